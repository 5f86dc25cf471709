/**
 * Contracts of the phone services the pages use. Each has a browser implementation behind the
 * device facade; the ones a browser lacks are small stand-ins of ours.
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

/** A picture of a titled card of label and value rows, with notes under them. */
export interface PictureCard {
  title: string
  subtitle?: string
  rows: [label: string, value: string][]
  notes?: string[]
  /** Type this many times its usual size (care mode); 1 when absent. */
  textScale?: number
}

/** The card picture's width, and the type sizes of its rows and notes at a text scale of 1, in its own pixels. */
export const CARD_PICTURE = { width: 1080, rowPx: 40, notePx: 30 } as const

/** Pictures the app draws for the customer to keep: drawn, saved to the phone, shared as a file. */
export interface CardPictures {
  /** A PNG data address. */
  draw(card: PictureCard): Promise<string>
  save(o: { url: string; fileName: string }): Promise<void>
  /** "saved" where no share sheet takes a picture: it was saved instead. */
  share(o: { url: string; fileName: string; title: string }): Promise<'shared' | 'cancelled' | 'saved'>
}

/** A text file made on the phone for the customer to keep: saved to the phone, or shared as a file. */
export interface TextFiles {
  save(o: { content: string; fileName: string; type: string }): Promise<void>
  /** "saved" where no share sheet takes a file: it was saved instead. */
  share(o: { content: string; fileName: string; type: string; title: string }): Promise<'shared' | 'cancelled' | 'saved'>
}

export interface ShareMenu {
  share(o: { target: ShareTarget; href: string; title: string; summary?: string }): Promise<void>
}

export type PermissionState = 'granted' | 'denied' | 'deniedForever'

export interface Permissions {
  /** `purpose` is shown while the phone asks, the first time it does. */
  requestCamera(purpose?: string): Promise<PermissionState>
  openAppSettings(): void
}

export interface UrlOpener {
  openURL(url: string): void
}

export type NativeModule = Record<string, (...args: never[]) => unknown>
