/** The update service: a check the home page starts, and the prompt page it may show. */
export interface UpdateService {
  check(): void
  apply(): void
}

let service: UpdateService = { check: () => {}, apply: () => {} }

export function useUpdateService(s: UpdateService): void {
  service = s
}

export function startUpdateCheck(): void {
  try {
    service.check()
  } catch {
    // Fire-and-forget: the page never depends on the check.
  }
}

export function applyUpdate(): void {
  service.apply()
}
