import type { PermissionState } from './contracts'
import { holdBack } from '../navigation'
import { showOverlay } from '../shell/overlays'
import PermissionPurpose from './PermissionPurpose.vue'

async function queryCamera(): Promise<string | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state
  } catch {
    // Browsers that cannot be asked about the camera (some do not know the name) give no answer.
    return undefined
  }
}

async function askCamera(): Promise<PermissionState> {
  const media = navigator.mediaDevices
  if (!media?.getUserMedia) return 'granted'
  try {
    const stream = await media.getUserMedia({ video: true })
    stream.getTracks().forEach((t) => t.stop())
    return 'granted'
  } catch (e) {
    const name = (e as { name?: string })?.name
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'granted'
  }
}

/** What the camera permission needs of the browser; tests pass their own. */
export interface CameraEnv {
  query(): Promise<string | undefined>
  /** The browser's own prompt. */
  ask(): Promise<PermissionState>
  /** Shows why the app asks; returns what takes it down. */
  showPurpose(purpose: string): () => void
}

const browserCamera: CameraEnv = {
  query: queryCamera,
  ask: askCamera,
  showPurpose(purpose) {
    const note = showOverlay(PermissionPurpose, { title: '相机权限使用说明', purpose })
    return note.close
  },
}

/**
 * The browser's camera permission in the phone's terms: a site the user has blocked is denied for
 * good (the browser will not ask again); refusing the prompt now is denied this time. A browser
 * without such a prompt, or without a camera, counts as granted: the file input still works.
 * While the browser asks, the purpose stands above its prompt, so the customer knows what for.
 */
export async function requestCamera(purpose = '', given: Partial<CameraEnv> = {}): Promise<PermissionState> {
  const env = { ...browserCamera, ...given }
  const before = await env.query()
  if (before === 'denied') return 'deniedForever'
  if (before !== 'prompt') return 'granted'
  const close = purpose ? env.showPurpose(purpose) : () => {}
  try {
    return await env.ask()
  } finally {
    close()
  }
}

/** The browser has no app-settings screen of ours to open: a small page says where the setting lives. */
export async function openAppSettings(): Promise<void> {
  const { default: AppSettingsScreen } = await import('./AppSettingsScreen.vue')
  const close = (): void => {
    release()
    screen.close()
  }
  const screen = showOverlay(AppSettingsScreen, { onClose: close })
  const release = holdBack(close)
}
