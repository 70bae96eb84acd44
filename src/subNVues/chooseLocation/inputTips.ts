// The map web service's input tips, and what the picker makes of them. An outside service, asked
// directly (no API headers, no network gate, no toast): whatever goes wrong reads as no answer.
import { config } from '@/config';
import { isRecord, rows, text } from '@/common/read';
import { send } from '@/platform/http';
import { buildQuery } from '@/platform/query';

export const TIPS_PATH = '/v3/assistant/inputtips';

/** One tip the picker can offer: its texts as the service gave them, and the point its location names. */
export interface InputTip {
  name: string;
  district: string;
  /** the service's "lng,lat" text */
  location: string;
  /** the two halves of `location`, as texts */
  longitude: string;
  latitude: string;
}

/** The place a chosen tip stands for, in the payload's form. */
export interface TipPlace {
  address: string;
  latitude: string;
  longitude: string;
}

const COORD = /^\s*(-?\d+(?:\.\d+)?)\s*$/;

/** The halves of a "lng,lat" text, or null when it does not name a point on the globe. */
export function splitLocation(location: unknown): { longitude: string; latitude: string } | null {
  if (typeof location !== 'string') return null;
  const parts = location.split(',');
  if (parts.length !== 2) return null;
  const [lng, lat] = parts.map((p) => COORD.exec(p)?.[1] ?? null);
  if (lng === null || lat === null) return null;
  if (Math.abs(Number(lng)) > 180 || Math.abs(Number(lat)) > 90) return null;
  return { longitude: lng, latitude: lat };
}

/** A tip as the picker lists it; a tip without a readable point is not offered. */
export function readTip(value: unknown): InputTip | null {
  if (!isRecord(value)) return null;
  const point = splitLocation(value.location);
  if (!point) return null;
  return { name: text(value.name), district: text(value.district), location: value.location as string, ...point };
}

/** The listed tips of an answer; an answer without `tips` lists none. */
export function readTips(answer: unknown): InputTip[] {
  return isRecord(answer) ? rows(answer.tips, readTip) : [];
}

/** The chosen place of a tip: its district and name run together, the point from its location. */
export function placeOfTip(tip: InputTip): TipPlace {
  return { address: `${tip.district}${tip.name}`, latitude: tip.latitude, longitude: tip.longitude };
}

/** The request address; `location` ("lng,lat") is left out while no point is known. */
export function tipsUrl(
  base: string,
  key: string,
  keywords: string,
  near: { latitude: number | string; longitude: number | string } | null,
): string {
  const query: Record<string, string> = { key, keywords };
  if (near) query.location = `${near.longitude},${near.latitude}`;
  return `${base}${TIPS_PATH}?${buildQuery(query)}`;
}

/** The tips for a text around a point; null when the service gave no readable answer. */
export async function fetchTips(
  keywords: string,
  near: { latitude: number | string; longitude: number | string } | null,
): Promise<InputTip[] | null> {
  try {
    const res = await send({
      url: tipsUrl(config.tipsBase, config.amapWebKey, keywords, near),
      method: 'GET',
      headers: {},
      timeout: config.requestTimeout,
    });
    if (res.status < 200 || res.status >= 300) return null;
    return readTips(JSON.parse(res.text));
  } catch {
    return null;
  }
}
