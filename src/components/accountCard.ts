/**
 * `elecName` is tariff, tariff type and unit price joined by "-". The price is the last part and
 * the type the one before it, so a three-part name does not show the tariff as the type; a name
 * without "-" is all type and no price.
 */
export function splitElecName(name: string): { type: string; price: string } {
  const parts = name.split('-')
  if (parts.length < 2) return { type: name, price: '' }
  return { type: parts[parts.length - 2]!, price: parts[parts.length - 1]! }
}
