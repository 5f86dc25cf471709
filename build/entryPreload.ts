import type { IndexHtmlTransformContext, Plugin, Rolldown } from 'vite'

type Chunk = Rolldown.OutputChunk

/**
 * The entry page is a lazy chunk like every page, so the browser would only learn of it once the
 * entry script has run. Announcing it (and what it imports) in index.html lets both download at once.
 */
export function preloadEntryPage(pageFile: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html: string, ctx: IndexHtmlTransformContext) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageFile))
        const entry = chunks.find((c) => c.fileName === ctx.chunk?.fileName)
        if (!page) return
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const already = new Set([entry?.fileName, ...(entry?.imports ?? [])])
        const js = new Set<string>()
        const css = new Set<string>()
        const walk = (c: Chunk) => {
          if (js.has(c.fileName) || already.has(c.fileName)) return
          js.add(c.fileName)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const i of c.imports) {
            const dep = byName.get(i)
            if (dep) walk(dep)
          }
        }
        walk(page)
        return [
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `/${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
