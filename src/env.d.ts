/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * By Vite's convention a `virtual:` module is generated by a plugin, so its shape is declared by
 * hand here.
 */
declare module 'virtual:one-tap-targets' {
  const table: Record<string, readonly string[]>
  export default table
  export const pictures: Record<string, readonly string[]>
}
