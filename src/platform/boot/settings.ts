/** The deployment's settings the platform needs, handed to it when the app boots. */
export interface PlatformSettings {
  /** The bank's web cashier that the bank module opens; resolved against the app's own address. */
  bankCashier: string
  /** Tile address template with {z}/{x}/{y}; empty draws the map without tiles. */
  mapTiles: string
}

let settings: PlatformSettings = { bankCashier: '', mapTiles: '' }

export function usePlatformSettings(s: PlatformSettings): void {
  settings = { ...s }
}

export const platformSettings = (): PlatformSettings => settings
