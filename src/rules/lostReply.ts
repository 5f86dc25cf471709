/**
 * The phone's clock and the server's may disagree. A record listed up to this long before the first
 * send still counts as filed by it: a twin filed minutes earlier is the same errand, while a phone
 * running ahead must not make the server's own record look older than the send.
 */
export const CLOCK_MARGIN_MS = 10 * 60 * 1000
const UTC8_MS = 8 * 60 * 60 * 1000

/** The instant of a server time, "YYYY-MM-DD HH:mm:ss" in UTC+8; undefined for anything else. */
export function serverInstant(text: unknown): number | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text.trim()) : null
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0))
  return Date.UTC(y!, mo! - 1, d, h, mi, s) - UTC8_MS
}

/** Whether the server's time of a record lies after a send made at `since` by the phone's clock. */
export function filedSince(serverTime: unknown, since: number): boolean {
  const at = serverInstant(serverTime)
  return at !== undefined && at >= since - CLOCK_MARGIN_MS
}

/** What the guard needs of an answer: whether one came, and a refusal's envelope code. */
export interface Outcome {
  kind: 'ok' | 'refused' | 'offline'
  code?: number
}

/**
 * An answer that says nothing about whether the request arrived: none at all (网络错误, a time-out),
 * or a gateway's page instead of the server's envelope. A refusal carries a code and is not lost.
 */
export const isLostReply = (a: Outcome): boolean => a.kind === 'offline' || (a.kind === 'refused' && a.code === undefined)

/** Asks the server's own list whether what was sent since `since` is on it; undefined when the list could not be read. */
export type FiledLookup = (since: number) => Promise<boolean | undefined>

/** What to do on a tap: file the sheet, carry on as if the lost send had been accepted, or stop. */
export type NextStep = 'send' | 'filed' | 'stop'

/**
 * Keeps one customer action from filing twice: after a send whose answer was lost, the next tap
 * first looks in the server's list and sends again only when nothing sent since is there.
 */
export function lostReplyGuard(now: () => number = () => Date.now()) {
  // The first send that went unanswered; later lost sends keep it, an answer of any kind clears it.
  let lostSince: number | undefined

  async function next(lookup: FiledLookup): Promise<NextStep> {
    if (lostSince === undefined) return 'send'
    const found = await lookup(lostSince)
    // Not knowing is no reason to send blindly: the client has shown why, and the next tap asks again.
    if (found === undefined) return 'stop'
    return found ? 'filed' : 'send'
  }

  async function send<T extends Outcome>(request: () => Promise<T>): Promise<T> {
    const at = now()
    const reply = await request()
    if (isLostReply(reply)) lostSince ??= at
    else lostSince = undefined
    return reply
  }

  return { next, send }
}
