export interface Deployment {
  APP_SERVER_BASE: string
  APP_ID: string
  APP_SIGN_KEY: string
  APP_OCR_ENDPOINT: string
  APP_OCR_APPCODE: string
  APP_GEO_ENDPOINT: string
  APP_GEO_KEY: string
  APP_BANK_RETURN_ID: string
  /** The bank's web cashier that the bank module opens; resolved against the app's own address. */
  APP_BANK_CASHIER: string
  /** Tile address template with {z}/{x}/{y}; empty draws the map without tiles. */
  APP_MAP_TILES: string
}

declare const __APP_DEPLOYMENT__: Deployment

/** Fixed at build time from the environment, or the local sandbox's settings file. */
export const deployment: Deployment = __APP_DEPLOYMENT__

export const serverBase = (): string => deployment.APP_SERVER_BASE

/** What the platform needs of the deployment; handed to it when the app boots. */
export const PLATFORM_SETTINGS = { bankCashier: deployment.APP_BANK_CASHIER, mapTiles: deployment.APP_MAP_TILES }
