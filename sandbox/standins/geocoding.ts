/*
 * Answers address look-ups in the shape of a map service's geocoding reply, from the outlets
 * table. Outcomes are told apart by status and count, not by HTTP status.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../http/context'
import { stmt } from '../model/statements'

/** Knows the addresses of the outlets the sandbox itself seeds, nothing else. */
export function registerGeocoding(app: FastifyInstance, deps: Deps): void {
  app.get('/v3/geocode/geo', async (req, reply) => {
    const query = req.query as Record<string, unknown>
    if (query.key !== deps.settings.APP_GEO_KEY)
      return reply.send({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001', count: '0', geocodes: [] })
    const address = typeof query.address === 'string' ? query.address.trim() : ''
    // The match is exact after trimming, and outlets without a longitude are left out.
    const hit = address
      ? (stmt(deps.db, "SELECT address, lng, lat FROM outlets WHERE address = ? AND lng <> ''").get(address) as
          { address: string; lng: string; lat: string } | undefined)
      : undefined
    // An unknown address is still a success, with count '0' and an empty list.
    if (!hit) return { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] }
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: '1',
      geocodes: [{ formatted_address: hit.address, location: `${hit.lng},${hit.lat}` }],
    }
  })
}
