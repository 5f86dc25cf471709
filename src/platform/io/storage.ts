import { STORAGE_PREFIX as PREFIX } from '../boot/startScript'

/** The persistent, synchronous key-value store. Values are kept as JSON so lists survive as lists. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

let backend: StorageBackend | undefined

/** Writes the backend refused (full or disabled store), kept so reads agree with them for this run. */
const refused = new Map<string, string>()

export function useStorageBackend(b: StorageBackend): void {
  backend = b
  refused.clear()
}

export function memoryStorage(initial: Record<string, unknown> = {}): StorageBackend {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [PREFIX + k, JSON.stringify(v)]))
  return { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) }
}

function store(): StorageBackend {
  if (!backend) {
    try {
      backend = window.localStorage
    } catch {
      backend = memoryStorage()
    }
  }
  return backend
}

/** A key never written reads as the empty text. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = refused.get(PREFIX + key) ?? store().getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const k = PREFIX + key
  // undefined has no JSON form: it is stored as the empty text.
  const raw = JSON.stringify(value) ?? '""'
  try {
    store().setItem(k, raw)
    refused.delete(k)
  } catch {
    // A full or disabled store keeps working for this run only; nothing to tell the user.
    refused.set(k, raw)
  }
}
