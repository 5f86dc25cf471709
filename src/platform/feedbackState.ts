import { reactive } from 'vue'

/** What the loading dialog and the action sheet show: the widgets write it, their hosts draw it. */
export const spin = reactive({ show: false, title: '' })

export const sheet = reactive({ show: false, items: [] as string[], settle: (index: number): void => void index })
