/** The phone services the pages use, each behind its contract, loaded on first use. */
import type {
  CardPictures,
  ChooseImageOptions,
  Dialler,
  PictureCard,
  ImageConverter,
  ImagePicker,
  ImagePreviewer,
  MapViewer,
  Permissions,
  ShareMenu,
  TextFiles,
  UrlOpener,
} from './contracts'

export type * from './contracts'
export { registerNativeModule, requireNativeModule } from './nativeModules'
export { CARD_PICTURE, UNREADABLE_IMAGE } from './contracts'

// Loaded on first use, so the home page's first paint carries none of it.
const pictures = () => import('./imagePicker')
const cameraPermission = () => import('./permissions')
const previewer = () => import('./previewer')
let mapViewerLoaded: { closeLocation(): boolean } | undefined
const mapViewer = () => import('../views/openLocation').then((m) => (mapViewerLoaded = m))
const sharing = () => import('./share')
const cards = () => import('./cardPicture')
const textFiles = () => import('./files')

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
  cards: {
    draw: (card) => cards().then((m) => m.drawCard(card)),
    save: (o) => cards().then((m) => m.saveImage(o)),
    share: (o) => cards().then((m) => m.shareImage(o)),
  } as CardPictures,
  files: {
    save: (o) => textFiles().then((m) => m.saveFile(o)),
    share: (o) => textFiles().then((m) => m.shareFile(o)),
  } as TextFiles,
  permissions: {
    requestCamera: (purpose) => cameraPermission().then((m) => m.requestCamera(purpose)),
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
export const drawCardPicture = (card: PictureCard) => services.cards.draw(card)
export const saveCardPicture = (o: Parameters<CardPictures['save']>[0]) => services.cards.save(o)
export const shareCardPicture = (o: Parameters<CardPictures['share']>[0]) => services.cards.share(o)
export const saveTextFile = (o: Parameters<TextFiles['save']>[0]) => services.files.save(o)
export const shareTextFile = (o: Parameters<TextFiles['share']>[0]) => services.files.share(o)
export const requestCameraPermission = (purpose?: string) => services.permissions.requestCamera(purpose)
export const openAppSettings = () => services.permissions.openAppSettings()
export const openURL = (url: string) => services.urls.openURL(url)
