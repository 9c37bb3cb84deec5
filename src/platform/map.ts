/** The map service: the phone's position, named by reverse geocoding as province, city and district. */
import { runtimeConfig } from '../app/runtime';
import { platform } from './index';
import type { PlaceNames } from '../net/records';
import type { Position } from './bridge';

export type { PlaceNames };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** `GET mapUrl?key=…&lng=…&lat=…`; rejects on an HTTP error or an answer that is not JSON. */
export async function reverseGeocode(position: Position, signal?: AbortSignal): Promise<PlaceNames> {
  const { mapUrl, mapKey } = runtimeConfig();
  const query = new URLSearchParams({ key: mapKey, lng: String(position.lng), lat: String(position.lat) });
  const res = await fetch(`${mapUrl}${mapUrl.includes('?') ? '&' : '?'}${query}`, { signal });
  if (!res.ok) throw new Error(`map service answered ${res.status}`);
  const answer = (await res.json()) as Record<string, unknown> | null;
  return { province: text(answer?.province), city: text(answer?.city), district: text(answer?.district) };
}

/** Geolocation (high accuracy, through the bridge), then reverse geocoding. Rejects when either fails. */
export async function locatePlace(signal?: AbortSignal): Promise<PlaceNames> {
  const position = await platform().locate();
  return reverseGeocode(position, signal);
}
