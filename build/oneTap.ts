import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'
import { resolvePath } from '../src/platform/navigation/targets.ts'

const ID = 'virtual:one-tap-targets'
const RESOLVED = '\0' + ID

// A quoted page address: "/pages/a/b", "pages/a/b", "./b" or "../a/b", with or without a query.
const ADDRESS = /(['"`])((?:\.{1,2}\/|\/)?[\w./]+?)(?:\?[^'"`$]*)?\1/g
const LOCAL_IMPORT = /from\s+['"]((?:\.{1,2}\/|@\/(?:components|composables|services|rules)\/)[\w/.-]+)['"]/g

/** Resolves an address as the runtime does: absolute from the root, else from the page's folder. */
export function resolveAddress(address: string, from: string): string {
  // A bare registry path ("pages/a/b") is taken from the root.
  return resolvePath(address.startsWith('pages/') ? '/' + address : address, from)
}

/** The registry pages a source text names, other than the page itself. */
export function targetsIn(source: string, page: string, registry: ReadonlySet<string>): string[] {
  const found = new Set<string>()
  for (const m of source.matchAll(ADDRESS)) {
    const address = m[2]!
    if (!address.includes('/')) continue
    const path = resolveAddress(address, page)
    if (path !== page && registry.has(path)) found.add(path)
  }
  return [...found].sort()
}

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else if (path.endsWith('.vue')) yield path
  }
}

/** A page's text with its own modules and the shared components, composables, services and rules it imports (they navigate for it too), two levels deep. */
function sourceOf(srcDir: string, file: string, depth = 0, seen = new Set<string>()): string {
  if (seen.has(file)) return ''
  seen.add(file)
  const text = readFileSync(file, 'utf8')
  if (depth >= 2) return text
  let out = text
  for (const m of text.matchAll(LOCAL_IMPORT)) {
    const imported = m[1]!
    const base = imported.startsWith('@/') ? join(srcDir, imported.slice(2)) : join(file, '..', imported)
    const hit = [base, base + '.ts', base + '.vue'].find((f) => existsSync(f) && statSync(f).isFile())
    if (hit) out += '\n' + sourceOf(srcDir, hit, depth + 1, seen)
  }
  return out
}

/** The registry pages a page file can open, itself or through what it imports. */
export function pageTargets(srcDir: string, file: string, registry: ReadonlySet<string>): string[] {
  const page = relative(srcDir, file)
    .replace(/\\/g, '/')
    .replace(/\.vue$/, '')
  return targetsIn(sourceOf(srcDir, file), page, registry)
}

const PICTURE_IMPORT = /import\s+\w+\s+from\s+['"](@\/static\/[\w/.-]+\.(?:svg|png|jpe?g|webp|gif))['"]/g
const NEARBY_IMPORT = /from\s+['"]((?:\.{1,2}\/|@\/(?:components|composables)\/)[\w/.-]+)['"]/g

/** The pictures a page file imports, itself or through its own modules and shared components, two levels deep. */
export function picturesOf(srcDir: string, file: string, depth = 0, seen = new Set<string>()): string[] {
  if (seen.has(file)) return []
  seen.add(file)
  const text = readFileSync(file, 'utf8')
  const found = [...text.matchAll(PICTURE_IMPORT)].map((m) => m[1]!)
  if (depth < 2)
    for (const m of text.matchAll(NEARBY_IMPORT)) {
      const imported = m[1]!
      const base = imported.startsWith('@/') ? join(srcDir, imported.slice(2)) : join(file, '..', imported)
      const hit = [base, base + '.ts', base + '.vue'].find((f) => existsSync(f) && statSync(f).isFile())
      if (hit) found.push(...picturesOf(srcDir, hit, depth + 1, seen))
    }
  return [...new Set(found)]
}

/**
 * `virtual:one-tap-targets`: for every page file, the registry pages it can open (the default
 * export) and the addresses of the pictures it shows (`pictures`), so both can be fetched ahead.
 */
export function oneTapTargets(o: { srcDir: string; registry: readonly string[] }): Plugin {
  const registry = new Set(o.registry)
  return {
    name: 'one-tap-targets',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return
      const table: Record<string, string[]> = {}
      const pictures = new Map<string, string[]>()
      const pagesDir = join(o.srcDir, 'pages')
      for (const file of files(pagesDir)) {
        this.addWatchFile(file)
        const page = relative(o.srcDir, file)
          .replace(/\\/g, '/')
          .replace(/\.vue$/, '')
        const targets = pageTargets(o.srcDir, file, registry)
        if (targets.length) table[page] = targets
        const shown = picturesOf(o.srcDir, file)
        if (shown.length) pictures.set(page, shown)
      }
      // Imported, so the table holds each picture's address in the build.
      const files_ = [...new Set([...pictures.values()].flat())]
      const name = (f: string) => `p${files_.indexOf(f)}`
      return [
        ...files_.map((f) => `import ${name(f)} from ${JSON.stringify(f)}`),
        `export default ${JSON.stringify(table)}`,
        `export const pictures = {${[...pictures].map(([page, list]) => `${JSON.stringify(page)}: [${list.map(name).join(', ')}]`).join(', ')}}`,
      ].join('\n')
    },
  }
}
