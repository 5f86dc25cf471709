/*
 * Puts a generated inline script at the very start of index.html's head, ahead of the tags already
 * there. Its text comes from earlyRequestsScript, given the options with the banner's logo file
 * replaced by its served address.
 */
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { earlyRequestsScript } from '../src/platform/boot/startScript.ts'

interface BannerOptions {
  path: string
  greyPath: string
  title: string
  /** The logo's source file; the script needs its address in the build. */
  logoFile: string
}

export function earlyRequests(o: { base: string; paths: readonly string[]; entry: string; banner?: BannerOptions }): Plugin {
  const logoOf = (ctx: IndexHtmlTransformContext, file: string): string => {
    // Without a bundle, as on the dev server, the source path itself is the address. A build needs
    // the emitted file's name; a miss gives '', and the handler then drops the whole banner.
    if (!ctx.bundle) return '/' + file
    const asset = Object.values(ctx.bundle).find((a) => a.type === 'asset' && a.originalFileNames.some((n) => n.endsWith(file)))
    return asset ? '/' + asset.fileName : ''
  }
  return {
    name: 'early-requests',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        const b = o.banner
        const banner = b && { path: b.path, greyPath: b.greyPath, title: b.title, logo: logoOf(ctx, b.logoFile) }
        return [
          {
            tag: 'script',
            children: earlyRequestsScript({ ...o, banner: banner && banner.logo ? banner : undefined }),
            injectTo: 'head-prepend',
          },
        ]
      },
    },
  }
}
