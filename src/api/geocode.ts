import { request } from '@/platform/io/transport'
import { deployment } from '@/config/deployment'
import { field } from './readers/values'

export interface Position {
  latitude: number
  longitude: number
}

/** "longitude,latitude" as the geocoder writes it; anything that is not two finite degrees is no position. */
export function splitLocation(location: unknown): Position | undefined {
  if (typeof location !== 'string') return undefined
  const parts = location.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined
  const longitude = Number(parts[0])
  const latitude = Number(parts[1])
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

/**
 * The position of a postal address. Called directly: no token, no loading indicator, no toast.
 * Undefined when the service failed or could not place the address.
 */
export async function geocodeAddress(address: string): Promise<Position | undefined> {
  try {
    const reply = await request({
      url: deployment.APP_GEO_ENDPOINT + '/v3/geocode/geo',
      method: 'GET',
      header: {},
      data: { key: deployment.APP_GEO_KEY, address },
    })
    return positionOf(reply.data)
  } catch {
    return undefined
  }
}

/** The position of a geocoding body: its first geocode's location; none when there is none to read. */
export function positionOf(body: unknown): Position | undefined {
  const geocodes = field(body, 'geocodes')
  return splitLocation(field(Array.isArray(geocodes) ? geocodes[0] : undefined, 'location'))
}
