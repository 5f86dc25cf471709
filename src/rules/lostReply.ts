import { textOf } from '@/utils/text'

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

/** One record of the server's list as the guard sees it: its own number, and whether it carries what this send carries. */
export interface ListedRecord {
  id: string
  same: boolean
}

/** Reads the server's list once; undefined when it could not be read (the client has shown why). */
export type ListRead = () => Promise<ListedRecord[] | undefined>

/** What to do on a tap: file the sheet, carry on as if the lost send had been accepted, or stop. */
export type NextStep = 'send' | 'filed' | 'stop'

/** A record's own number; a record without one is known by all it holds. */
export function listedId<R extends object>(record: R, name: keyof R & string): string {
  return textOf(record[name]) || JSON.stringify(record)
}

// The server keeps texts without outer blanks and may write line breaks its own way.
const plain = (v: unknown): string => textOf(v).replace(/\s+/g, ' ').trim()

/**
 * Whether a listed record carries what a send carried, field by field. A field the list leaves out
 * (absent from `carried`) says nothing either way; a count is compared as the figures it is written in.
 */
export function carriesAll<K extends string>(
  carried: Partial<Record<K, string>>,
  sent: Partial<Record<K, string | number | undefined>>,
): boolean {
  return (Object.keys(sent) as K[]).every((name) => {
    const value = sent[name]
    const listed = carried[name]
    return value === undefined || listed === undefined || plain(listed) === plain(value)
  })
}

/**
 * Keeps one customer action from filing twice, and two from being taken for one. Before a form's
 * first send its list is read, so what was on it already is known. After a send whose answer was
 * lost, every later tap reads the list again: a record that was not there before and carries what
 * this send carries is the lost one, filed; anything else is another errand and this one is sent.
 */
export function lostReplyGuard() {
  // Per list read (a change form's is its account's): the records on it before this form sent.
  const before = new Map<string, Set<string>>()
  // Some send went unanswered: from then on the list decides, until the page closes.
  let lost = false

  async function next(list: string, read: ListRead): Promise<NextStep> {
    const seen = before.get(list)
    if (seen && !lost) return 'send'
    const listed = await read()
    // Not knowing is no reason to send blindly: the client has shown why, and the next tap asks again.
    if (!listed) return 'stop'
    if (!seen) {
      before.set(list, new Set(listed.map((r) => r.id)))
      return 'send'
    }
    return listed.some((r) => r.same && !seen.has(r.id)) ? 'filed' : 'send'
  }

  async function send<T extends Outcome>(request: () => Promise<T>): Promise<T> {
    const reply = await request()
    if (isLostReply(reply)) lost = true
    return reply
  }

  return { next, send }
}
