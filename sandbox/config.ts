/*
 * Finds the sandbox and project directories from this module's own path and builds the settings in
 * layers. loadSettings reads both JSON files on each call, lets environment values replace theirs,
 * then converts the result to strings and a numeric port. A file that is missing or not valid JSON
 * makes it throw.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'

export const sandboxDir = dirname(fileURLToPath(import.meta.url))
export const rootDir = resolve(sandboxDir, '..')

/** Deployment settings shared with the app, plus the sandbox's own. */
export interface Settings {
  APP_SERVER_BASE: string
  APP_ID: string
  APP_SIGN_KEY: string
  APP_OCR_APPCODE: string
  APP_GEO_KEY: string
  APP_BANK_RETURN_ID: string
  HOST: string
  PORT: number
  SANDBOX_DB: string
  SANDBOX_DEMO_PHONE: string
  SANDBOX_DEMO_PASSWORD: string
}

const textKeys = [
  'APP_SERVER_BASE',
  'APP_ID',
  'APP_SIGN_KEY',
  'APP_OCR_APPCODE',
  'APP_GEO_KEY',
  'APP_BANK_RETURN_ID',
  'HOST',
  'SANDBOX_DB',
  'SANDBOX_DEMO_PHONE',
  'SANDBOX_DEMO_PASSWORD',
] as const

function readJson(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
}

/** Files first, environment variables of the same names override them. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // The later spread wins, so the sandbox's own file overrides the one in the root.
  const merged: Record<string, unknown> = {
    ...readJson(resolve(rootDir, 'settings.sandbox.json')),
    ...readJson(resolve(sandboxDir, 'settings.json')),
  }
  for (const key of [...textKeys, 'PORT']) {
    // An empty variable counts as unset and leaves the file's value standing.
    const value = env[key]
    if (value !== undefined && value !== '') merged[key] = value
  }
  // Only the known keys are copied; an absent text key becomes an empty string.
  const settings = {} as Record<string, unknown>
  for (const key of textKeys) settings[key] = String(merged[key] ?? '')
  settings.PORT = Number(merged.PORT ?? 8080)
  return settings as unknown as Settings
}
