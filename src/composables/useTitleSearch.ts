import { computed, ref, type Ref } from 'vue'

export interface Titled {
  title: string
}

/** The entries whose title holds the text as a plain, case-sensitive substring; all of them for an empty text. */
export function filterByTitle<T extends Titled>(full: readonly T[], text: string): T[] {
  return text ? full.filter((e) => e.title.includes(text)) : [...full]
}

/** A category's full list and the part of it the search field shows; the server is not asked again. */
export function useTitleSearch<T extends Titled>() {
  const full = ref([]) as Ref<T[]>
  const keyword = ref('')
  const shown = computed(() => filterByTitle(full.value, keyword.value))
  return { full, keyword, shown }
}
