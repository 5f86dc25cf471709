/**
 * What a look-up or a write came to, as a page sees it. `refused`: the server's envelope said no,
 * or an HTTP error came instead of one; the client has shown why. `offline`: no reply at all; the
 * client has shown 网络错误, unless a kept reply stood in (an `ok` with `keptAt`, the time it was kept).
 */
export type Answer<T> =
  | { kind: 'ok'; value: T; msg: string; keptAt?: number }
  | {
      kind: 'refused'
      msg: string
      /** The envelope's code; none when what came was no envelope (a gateway's page). */
      code?: number
    }
  | { kind: 'offline' }
