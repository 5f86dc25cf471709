/**
 * Replies may arrive out of order (a second year picked before the first year's answer). Each
 * load takes a ticket; only the newest ticket's reply is applied.
 */
export function latestOnly(): () => () => boolean {
  let newest = 0
  return () => {
    const mine = ++newest
    return () => mine === newest
  }
}
