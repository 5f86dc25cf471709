import { expect, test, vi } from 'vitest'

// A file of its own: the modules loaded afresh here are not the ones the rest of a test file would use.
test('importing the platform modules puts nothing in the document', async () => {
  // The test setup has imported some of them already.
  vi.resetModules()
  const before = { head: document.head.innerHTML, body: document.body.innerHTML }
  const modules = import.meta.glob(['/src/platform/**/*.ts', '/src/platform/**/*.vue'])
  expect(Object.keys(modules)).toContain('/src/platform/feedback/widgets.ts')
  await Promise.all(Object.values(modules).map((load) => load()))
  expect({ head: document.head.innerHTML, body: document.body.innerHTML }).toEqual(before)
})
