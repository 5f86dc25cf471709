import { whenLoaded } from '../io/idle'
import { open } from '../navigation'
import { useUpdateService } from '.'
import { afterNextPaint } from '../io/frames'

type UpdateWorker = (reloadPage?: boolean) => Promise<void>

/**
 * The installable offline shell: a service worker that precaches the built app, registered after
 * the first paint so it never competes with it, and the update service on top of it.
 */
export function installOfflineShell(o: { promptPage: string }): void {
  if (!('serviceWorker' in navigator)) return

  let registration: ServiceWorkerRegistration | undefined
  let checkPending = false
  let updateWorker: UpdateWorker | undefined
  let prompted = false

  const check = (): void => {
    // The home page starts the check before the worker is registered; run it once it is.
    if (!registration) {
      checkPending = true
      return
    }
    registration.update().catch(() => {})
  }

  useUpdateService({
    check,
    apply: () => void updateWorker?.(true),
  })

  const register = async (): Promise<void> => {
    const { registerSW } = await import('virtual:pwa-register')
    updateWorker = registerSW({
      immediate: true,
      onNeedRefresh() {
        if (prompted) return
        prompted = true
        open('/' + o.promptPage)
      },
      onRegisteredSW(_url, r) {
        registration = r
        if (checkPending) {
          checkPending = false
          check()
        }
      },
    })
  }

  afterFirstPaint(() => void register().catch(() => {}))
}

function afterFirstPaint(run: () => void): void {
  whenLoaded(() => void afterNextPaint().then(run))
}
