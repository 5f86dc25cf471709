/*
 * Gathers the deployment settings: each listed key is looked up in the environment first, then in
 * settings.sandbox.json one folder up.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const DEPLOYMENT_KEYS = [
  'APP_SERVER_BASE',
  'APP_ID',
  'APP_SIGN_KEY',
  'APP_OCR_ENDPOINT',
  'APP_OCR_APPCODE',
  'APP_GEO_ENDPOINT',
  'APP_GEO_KEY',
  'APP_BANK_RETURN_ID',
  'APP_BANK_CASHIER',
  'APP_MAP_TILES',
] as const

export type DeploymentKey = (typeof DEPLOYMENT_KEYS)[number]
export type DeploymentSettings = Record<DeploymentKey, string>

const localFile = fileURLToPath(new URL('../settings.sandbox.json', import.meta.url))

/** The environment wins; the committed local-sandbox file fills whatever is absent. */
export function readDeployment(env: NodeJS.ProcessEnv = process.env): DeploymentSettings {
  const local = JSON.parse(readFileSync(localFile, 'utf8')) as Partial<DeploymentSettings>
  const out = {} as DeploymentSettings
  // `??` passes over only undefined and null, so a variable set to empty still beats the file; a
  // key in neither becomes '', never undefined.
  for (const key of DEPLOYMENT_KEYS) out[key] = env[key] ?? local[key] ?? ''
  return out
}
