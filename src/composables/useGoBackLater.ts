import { currentPages, goBack } from '@/platform/navigation'
import { usePageInstance } from '@/platform/navigation/page'

/**
 * Goes back a while after a success message. A user who has already left the page with the back
 * key in the meantime must not lose the page beneath as well.
 */
export function useGoBackLater(ms = 700): () => void {
  const self = usePageInstance()
  return () => {
    setTimeout(() => {
      if (currentPages().at(-1) === self) goBack()
    }, ms)
  }
}
