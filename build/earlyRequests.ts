import type { Plugin } from 'vite'
import { earlyRequestsScript } from '../src/platform/startScript.ts'

export function earlyRequests(o: { base: string; paths: readonly string[]; entry: string }): Plugin {
  return {
    name: 'early-requests',
    transformIndexHtml: () => [{ tag: 'script', children: earlyRequestsScript(o), injectTo: 'head-prepend' }],
  }
}
