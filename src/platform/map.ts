/** The map service: the phone's position, named by reverse geocoding as province, city and district. */
import { platform } from './index';
import type { PlaceNames } from '../../contract/records';
import type { Position } from './bridge';

export type { PlaceNames };

let service = { url: '/map/regeo', key: '' };

/** The reverse-geocoding address and access key; the app hands them in when it reads its settings. */
export function setMapService(next: { url: string; key: string }): void {
  service = next;
}

/** The reverse-geocoding address in use. */
export function mapServiceUrl(): string {
  return service.url;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** `GET mapUrl?key=…&lng=…&lat=…`; rejects on an HTTP error or an answer that is not JSON. */
export async function reverseGeocode(position: Position, signal?: AbortSignal): Promise<PlaceNames> {
  const { url: mapUrl, key: mapKey } = service;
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
