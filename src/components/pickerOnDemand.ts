import { shallowRef } from 'vue'
import type PickerSheet from './PickerSheet.vue'

/**
 * The picker sheet, with the kit's picker, loaded when it is first opened: the pages that hold
 * one don't carry it until then. A failed load is tried again on the next opening.
 */
export function usePickerOnDemand() {
  const sheet = shallowRef<typeof PickerSheet>()
  function load(): void {
    if (sheet.value) return
    import('./PickerSheet.vue').then(
      (m) => (sheet.value = m.default),
      () => {},
    )
  }
  return { sheet, load }
}
