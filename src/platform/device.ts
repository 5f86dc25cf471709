/**
 * Phone services the pages use. Each is an interface with a browser implementation; the
 * ones a browser lacks are small stand-ins of ours.
 */
export interface ChooseImageOptions {
  count: number
  sourceType?: ('camera' | 'album')[]
  /** Crop the picked picture to exactly this size, in pixels. */
  crop?: { width: number; height: number }
}

/** The picker's refusal of a file to be cropped that is no picture it can draw (an empty file, a document). */
export const UNREADABLE_IMAGE = 'chooseImage:fail unreadable'

export interface ImagePicker {
  /** Local addresses of the picked pictures; rejects when the user cancels, or with UNREADABLE_IMAGE. */
  chooseImage(o: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  /** Frees picked pictures nothing shows any more; a local address holds its whole file until then. */
  release?(paths: string[]): void
}

export interface ImageConverter {
  /** The picture at a local address as a Base64 data URL. */
  toBase64(path: string): Promise<string>
}

export interface ImagePreviewer {
  previewImage(o: { urls: string[]; current?: number }): void
}

export interface MapViewer {
  openLocation(o: { latitude: number; longitude: number; name: string; address: string }): void
  /** Closes an open viewer; false when none was open. */
  closeLocation?(): boolean
}

export interface Dialler {
  makePhoneCall(o: { phoneNumber: string }): void
}

export type ShareTarget = 'weixin-session' | 'weixin-timeline' | 'qq' | 'system'

export interface ShareMenu {
  share(o: { target: ShareTarget; href: string; title: string; summary?: string }): Promise<void>
}

export type PermissionState = 'granted' | 'denied' | 'deniedForever'

export interface Permissions {
  requestCamera(): Promise<PermissionState>
  openAppSettings(): void
}

export interface UrlOpener {
  openURL(url: string): void
}

export type NativeModule = Record<string, (...args: never[]) => unknown>

// Loaded on first use, so the home page's first paint carries none of it.
const pictures = () => import('./imagePicker')
const cameraPermission = () => import('./permissions')
const previewer = () => import('./services/previewer')
let mapViewerLoaded: { closeLocation(): boolean } | undefined
const mapViewer = () => import('./services/mapViewer').then((m) => (mapViewerLoaded = m))
const sharing = () => import('./services/share')

const services = {
  picker: {
    chooseImage: (o) => pictures().then((m) => m.chooseImage(o)),
    release: (paths) => {
      for (const p of paths) if (p.startsWith('blob:')) URL.revokeObjectURL(p)
    },
  } as ImagePicker,
  converter: { toBase64: (path) => pictures().then((m) => m.toBase64(path)) } as ImageConverter,
  previewer: { previewImage: (o) => void previewer().then((m) => m.previewImage(o)) } as ImagePreviewer,
  map: {
    openLocation: (o) => void mapViewer().then((m) => m.openLocation(o)),
    closeLocation: () => mapViewerLoaded?.closeLocation() ?? false,
  } as MapViewer,
  dialler: {
    makePhoneCall: ({ phoneNumber }) => {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    },
  } as Dialler,
  share: { share: (o) => sharing().then((m) => m.share(o)) } as ShareMenu,
  permissions: {
    requestCamera: () => cameraPermission().then((m) => m.requestCamera()),
    openAppSettings: () => void cameraPermission().then((m) => m.openAppSettings()),
  } as Permissions,
  urls: {
    openURL: (url: string) => {
      window.open(url, '_blank', 'noopener')
    },
  } as UrlOpener,
}

export type Services = typeof services

const browserServices: Services = { ...services }

/** Tests and later builds replace single services. */
export function provideServices(s: Partial<Services>): void {
  Object.assign(services, s)
}

/** Every service back to the browser's own, so a test's fakes end with it. */
export function resetServices(): void {
  Object.assign(services, browserServices)
}

export const chooseImage = (o: ChooseImageOptions) => services.picker.chooseImage(o)
export const releaseImages = (paths: string[]) => services.picker.release?.(paths)
export const imageToBase64 = (path: string) => services.converter.toBase64(path)
export const previewImage = (o: { urls: string[]; current?: number }) => services.previewer.previewImage(o)
export const openLocation = (o: Parameters<MapViewer['openLocation']>[0]) => services.map.openLocation(o)
export const closeLocation = (): boolean => services.map.closeLocation?.() ?? false
export const makePhoneCall = (o: { phoneNumber: string }) => services.dialler.makePhoneCall(o)
export const share = (o: Parameters<ShareMenu['share']>[0]) => services.share.share(o)
export const requestCameraPermission = () => services.permissions.requestCamera()
export const openAppSettings = () => services.permissions.openAppSettings()
export const openURL = (url: string) => services.urls.openURL(url)

const nativeModules = new Map<string, NativeModule>()

export function registerNativeModule(name: string, module: NativeModule): void {
  nativeModules.set(name, module)
}

/** A native module by name, or undefined when this build has none of that name. */
export function requireNativeModule<T extends NativeModule = NativeModule>(name: string): T | undefined {
  return nativeModules.get(name) as T | undefined
}

// The bank-payment module: on the web, the bank's cashier in a frame, loaded on first use.
// A module that fails to load ends as a closed cashier, so the pay page still asks the server.
registerNativeModule('Pelorin_Module_BankABCModule', {
  gotoBankABCPay: (returnId: string, orderNum: string, callback: (result: { code: number }) => void) =>
    void import('./services/bankCashier').then(
      (m) => m.gotoBankABCPay(returnId, orderNum, callback),
      () => callback({ code: -1 }),
    ),
})
