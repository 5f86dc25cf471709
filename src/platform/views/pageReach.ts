/**
 * Whether the server of a web page answers at all. A frame cannot say: the browser's own error
 * page loads in it like any page. A request beside the frame can: one that finds no server fails
 * with a TypeError, while a foreign server's answer comes back opaque, which is answer enough.
 */
export type PageReach = (address: string) => Promise<boolean>

export const browserReach: PageReach = async (address) => {
  try {
    const reply = await fetch(address, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' })
    // A page of our own origin shows its status: a server error there is no article either.
    return reply.type === 'opaque' || reply.status < 500
  } catch {
    return false
  }
}

let reach: PageReach = browserReach

/** Tests stand in for the network; without an argument, the browser's own again. */
export function useReach(r: PageReach = browserReach): void {
  reach = r
}

export const reachPage = (address: string): Promise<boolean> => reach(address)
