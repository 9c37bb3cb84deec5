/*
 * Turns a longitude and latitude into the names of the nearest known place. The route checks the
 * numbers first, then the key if one is configured, and only then searches the table by
 * great-circle distance. A position outside the covered area gets empty names, not an error.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { badRequest, fail, serviceCodes } from '../lib/envelope';
import type { Services } from '../domain/services';
import type { PlaceNames } from '../../contract/records';
import { places, type Place } from '../data/places';

/** Beyond this distance from every known place a position is treated as outside the covered area. */
export const COVERED_KM = 800;

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * Both texts are hashed first because timingSafeEqual throws on buffers of unequal length; SHA-256
 * digests are 32 bytes whatever was given.
 */
function keyMatches(given: string, required: string): boolean {
  return timingSafeEqual(digest(given), digest(required));
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points, where asin would give NaN. One
  // degree of latitude on the same meridian comes to about 111.2 km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The place whose centre lies nearest the position, or undefined outside the covered area. */
export function nearestPlace(lng: number, lat: number, table: readonly Place[] = places): Place | undefined {
  let best: Place | undefined;
  let bestKm = Infinity;
  for (const place of table) {
    const km = distanceKm({ lng, lat }, place);
    // Strictly less, so of two equally near places the earlier in the table wins.
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  // An empty table leaves bestKm at Infinity and fails this test too; exactly 800 km is still
  // covered.
  return bestKm <= COVERED_KM ? best : undefined;
}

interface RegeoQuery {
  key?: string;
  lng: number;
  lat: number;
}

export function registerMap(app: FastifyInstance, services: Services): void {
  const requiredKey = services.settings.mapKey;

  app.get<{ Querystring: RegeoQuery }>(
    '/map/regeo',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['lng', 'lat'],
          properties: {
            key: { type: 'string', maxLength: 128 },
            lng: { type: 'number', minimum: -180, maximum: 180 },
            lat: { type: 'number', minimum: -90, maximum: 90 },
          },
        },
      },
    },
    async (req, reply) => {
      const { lng, lat } = req.query;
      // The schema's range check lets "Infinity" through.
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) {
        return badRequest(reply);
      }
      if (requiredKey !== undefined && !keyMatches(req.query.key ?? '', requiredKey)) {
        return reply.status(403).send(fail(serviceCodes.forbidden, '地图服务密钥无效'));
      }
      const place = nearestPlace(lng, lat);
      const answer: PlaceNames = place ? { province: place.province, city: place.city, district: place.district } : { province: '', city: '', district: '' };
      return answer;
    },
  );
}
