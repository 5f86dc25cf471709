/*
 * Sets the lint rules in layers: shared presets first, then rules for parts of src/. Browser
 * globals are errors throughout src/ except in src/platform/.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Only the platform layer may touch the browser; everything above talks to its typed interfaces.
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'FileReader',
  'history',
  'navigator',
  'location',
  'XMLHttpRequest',
  'btoa',
  'atob',
  'crypto',
].map((name) => ({ name, message: 'Use the platform layer (src/platform/) instead.' }))

/**
 * Order matters: for the same rule on the same file the later entry wins, so 'off' must follow the
 * preset. An entry holding only `ignores` drops files from linting altogether; beside `files`, it
 * exempts them from that entry alone.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'dev-dist/**', 'coverage/**', '.scratch/**', 'screenshots/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    files: ['src/**/*.vue'],
    rules: { 'vue/no-v-html': 'error', 'vue/multi-word-component-names': 'off' },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
)
