/** The device's position named as province, city and district by the map service. */
import { platform } from '../../platform';
import { runtimeConfig } from '../../app/runtime';

export interface PlaceNames {
  province: string;
  city: string;
  district: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Rejects when the position or its names cannot be had. */
export async function locatePlaceNames(signal?: AbortSignal): Promise<PlaceNames> {
  const position = await platform().locate();
  const { mapUrl, mapKey } = runtimeConfig();
  const query = new URLSearchParams({ key: mapKey, lng: String(position.lng), lat: String(position.lat) });
  const res = await fetch(`${mapUrl}${mapUrl.includes('?') ? '&' : '?'}${query}`, { signal });
  if (!res.ok) throw new Error(`map service answered ${res.status}`);
  const answer = (await res.json()) as Record<string, unknown>;
  const names = { province: text(answer.province), city: text(answer.city), district: text(answer.district) };
  if (!names.province || !names.city) throw new Error('map service named no place');
  return names;
}
