import { textOf } from './replies'

/** Picker rows of an outlet list as the server sent it: entries that are no records are skipped. */
export function outletEntries(list: unknown[]): { text: string; value: string }[] {
  return list
    .filter((o): o is Record<string, unknown> => !!o && typeof o === 'object' && !Array.isArray(o))
    .map((o) => ({ text: textOf(o.OUTLET_NAME), value: textOf(o.OUTLET_ID) }))
}
