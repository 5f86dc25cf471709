/*
 * Serves the content pages: messages and notices, news, banners, articles, outlets, phone numbers
 * and the theme switch. Messages share one SELECT whose first placeholder is the reader's id, from
 * which the read state is worked out, and messageRecord turns each row into its answer. Opening a
 * message while signed in stores a read mark, and the unread count then leaves that message out.
 * The other handlers mostly pass query rows on, with column aliases giving the names the client
 * receives.
 */
import { optionalRoute, publicRoute, userRoute, type Route } from '../http/context'
import type { Db } from '../model/database'
import { ok, refuse, sessionRefused } from '../http/envelope'
import { formatDateTime } from '../model/time'
import { stmt } from '../model/statements'

interface MessageRow {
  id: number
  /**
   * Null marks a broadcast notice.
   */
  user_id: number | null
  msg_type: number
  name: string
  content: string
  address: string
  messagetime: string
  create_time: number
  /**
   * Worked out by the EXISTS in messageSelect for the reader whose id is bound, so it differs
   * between users for the same broadcast.
   */
  isread: number
}

// Broadcast notices (no owner) go to everyone; read state is kept per user.
const messageSelect = `SELECT messages.*, EXISTS (SELECT 1 FROM message_reads r WHERE r.message_id = messages.id AND r.user_id = ?) AS isread
  FROM messages`

const messageRecord = (m: MessageRow): Record<string, unknown> => ({
  id: m.id,
  msgType: m.msg_type,
  name: m.name,
  content: m.content,
  address: m.address,
  createTime: formatDateTime(m.create_time),
  messagetime: m.messagetime,
  isread: m.isread ? 1 : 0,
})

/**
 * The id is bound twice: first for the read state inside messageSelect, then for the owner test.
 * Messages created at the same moment are ordered by the higher id first.
 */
function visibleMessages(db: Db, userId: number): MessageRow[] {
  return stmt(db, `${messageSelect} WHERE user_id = ? OR user_id IS NULL ORDER BY create_time DESC, id DESC`).all(
    userId,
    userId,
  ) as MessageRow[]
}

function flag(db: Db, name: string): string {
  // pluck makes get return the bare value instead of a row; a flag that is not stored reads as an
  // empty string.
  return (stmt(db, 'SELECT value FROM flags WHERE name = ?').pluck().get(name) as string | undefined) ?? ''
}

/**
 * Refuses signs, decimals and empty text. Twelve digits at most also keep the number well inside
 * the range a JavaScript number holds exactly.
 */
const idParam = (value: string): number => {
  if (!/^\d{1,12}$/.test(value)) refuse('编号格式不正确')
  return Number(value)
}

/**
 * The first route inverts its flag: a stored '1' for grey answers 0, and anything else, a missing
 * flag included, answers 1.
 */
export const contentRoutes: Route[] = [
  publicRoute('GET', '/themeColor', ({ db }) => ok(flag(db, 'grey') === '1' ? 0 : 1)),

  publicRoute('GET', '/queryHomePageGraphicArticle', ({ db }) =>
    ok({ graphicTop: stmt(db, 'SELECT id, title, graph_base64 AS graphBase64 FROM banners ORDER BY id').all() }),
  ),

  publicRoute('GET', '/queryQYMessage', ({ db }) => {
    const rows = stmt(db, 'SELECT id, name, address, url_query, create_time FROM news ORDER BY create_time DESC').all() as Array<{
      id: number
      name: string
      address: string
      url_query: string
      create_time: number
    }>
    // The content field carries a path, not the text: id 5 with url_query ?a=1 becomes
    // /news/5?a=1.
    return ok(
      rows.map((n) => ({
        id: n.id,
        name: n.name,
        createTime: formatDateTime(n.create_time),
        content: `/news/${n.id}${n.url_query}`,
        address: n.address,
      })),
    )
  }),

  publicRoute('GET', '/queryNewNotice', ({ db }) => {
    const notice = stmt(
      db,
      'SELECT id, name, content FROM messages WHERE user_id IS NULL AND msg_type <> 7 ORDER BY create_time DESC LIMIT 1',
    ).get() as { id: number; name: string; content: string } | undefined
    // Without a notice the same two parts are returned empty, so the answer keeps its shape.
    return notice ? ok(`${notice.name}：${notice.content}`, { id: notice.id }) : ok('', { id: '' })
  }),

  userRoute('GET', '/queryMsgTopicList', ({ db, p, user }) => {
    p.phone('telephone')
    // The rows come newest first, so the cut keeps the hundred latest.
    return ok(visibleMessages(db, user.id).slice(0, 100).map(messageRecord))
  }),

  // The home page's notice opens here too, also for someone not logged in.
  optionalRoute('GET', '/queryMeterMessage', ({ db, p, user, noSession }) => {
    const id = idParam(p.text('id'))
    // Without a session 0 fills the reader's placeholder; the isread this yields is replaced in
    // the answer below.
    const message = stmt(db, `${messageSelect} WHERE id = ?`).get(user?.id ?? 0, id) as MessageRow | undefined
    // Comes before the ownership test so that a signed-out visitor opening a personal message gets
    // the session refusal, not "message does not exist".
    if (message && message.user_id !== null && !user) sessionRefused(noSession ?? 'missing')
    // Another user's message is answered exactly like a missing one.
    if (!message || (message.user_id !== null && message.user_id !== user?.id)) refuse('消息不存在')
    if (user) stmt(db, 'INSERT OR IGNORE INTO message_reads (message_id, user_id) VALUES (?, ?)').run(id, user.id)
    // The row was read before the mark was stored, so isread is set by hand: 1 for a signed-in
    // reader, 0 otherwise.
    return ok(messageRecord({ ...message, isread: user ? 1 : 0 }))
  }),

  userRoute('GET', '/queryNotRead', ({ db, p, user }) => {
    p.phone('telephone')
    // Counts all visible messages, so it can exceed what the list, cut at one hundred, shows.
    return ok(visibleMessages(db, user.id).filter((m) => !m.isread).length)
  }),

  publicRoute('GET', '/queryOutlets', ({ db, p }) => {
    const id = p.text('id', { optional: true })
    const select =
      'SELECT id AS ID, name AS NAME, address AS ADDRESS, phone AS PHONE, outletstime AS OUTLETSTIME, workingday AS WORKINGDAY FROM outlets'
    // Both branches answer with a list; a single outlet comes back as a list of one.
    if (!id) return ok(stmt(db, `${select} ORDER BY id`).all())
    const outlet = stmt(db, `${select} WHERE id = ?`).get(idParam(id))
    if (!outlet) refuse('网点不存在')
    return ok([outlet])
  }),

  publicRoute('GET', '/service/queryOutletIdNameList', ({ db, p }) => {
    const type = p.oneOf('businessType', ['1', '2'], '业务类型')
    // A column name cannot be bound as a parameter, so it is picked from two fixed names.
    const column = type === '1' ? 'takes_elec' : 'takes_heat'
    return ok(stmt(db, `SELECT name AS OUTLET_NAME, CAST(id AS TEXT) AS OUTLET_ID FROM outlets WHERE ${column} = 1 ORDER BY id`).all())
  }),

  publicRoute('GET', '/energy/queryServicePhone', ({ db }) =>
    ok(stmt(db, 'SELECT name AS NAME, phone AS PHONE FROM service_phones ORDER BY id').all(), {
      zorhotphone: flag(db, 'zorhotphone'),
      elephone: flag(db, 'elephone'),
      hotphone: flag(db, 'hotphone'),
    }),
  ),

  publicRoute('GET', '/queryArticle', ({ db, p }) =>
    ok(
      stmt(db, 'SELECT id AS articleID, title, content, article_type AS articleType FROM articles WHERE article_type = ? ORDER BY id').all(
        p.text('type', { max: 20 }),
      ),
    ),
  ),

  publicRoute('GET', '/energy/queryMsgByType', ({ db, p }) =>
    ok(
      stmt(db, 'SELECT id, title, msg_type AS msgType FROM public_info WHERE msg_type = ? ORDER BY create_time DESC').all(
        p.text('msgType', { max: 30 }),
      ),
    ),
  ),

  publicRoute('GET', '/energy/queryInfoById', ({ db, p }) => {
    const row = stmt(db, 'SELECT * FROM public_info WHERE id = ?').get(idParam(p.text('id'))) as
      { id: number; msg_type: string; title: string; author: string; create_time: number; content: string; photos: string } | undefined
    if (!row) refuse('信息不存在')
    const photos = JSON.parse(row.photos) as Record<string, string>
    // Eight keys are filled whatever was stored: with just photo1 present, photo2 to photo8 become
    // empty strings. Keys beyond photo8 are dropped.
    const slots = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`photo${i + 1}`, photos[`photo${i + 1}`] ?? '']))
    return ok({
      id: row.id,
      title: row.title,
      msgType: row.msg_type,
      author: row.author,
      createTime: formatDateTime(row.create_time),
      content: row.content,
      ...slots,
    })
  }),
]
