// The map web service's input tips, answered from the app's own gazetteer of places so a tip and
// the app's reverse geocoder agree on a point. Like the real service it stands apart from the API:
// bare JSON (no envelope), its own key instead of the client credential, and any origin may ask.
import type { FastifyPluginAsync } from 'fastify';
import { textOf } from './kit';
import { searchPlaces, type Place } from '../src/platform/places';

/** the web-service key the app is built with by default (src/config.ts) */
export const DEFAULT_TIPS_KEY = 'fedcba9876543210fedcba9876543210';
const MAX_TIPS = 10;

type Json = Record<string, unknown>;

function pointOf(value: string): { latitude: number; longitude: number } | null {
  const [lng, lat] = value.split(',').map((p) => Number(p.trim()));
  if (value.split(',').length !== 2 || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  return { latitude: lat, longitude: lng };
}

function tipOf(p: Place): Json {
  return {
    id: p.id,
    name: p.name,
    district: p.district,
    adcode: [],
    location: `${p.longitude},${p.latitude}`,
    address: p.address,
    typecode: [],
    city: [],
  };
}

/**
 * The answer for a search. As the real service does, a search with several hits starts with the
 * bare keyword as a suggestion of its own, which names no point (its location is empty).
 */
export function inputTips(keywords: string, location: string): Json {
  const near = location ? pointOf(location) : null;
  const hits = searchPlaces(keywords, near).slice(0, MAX_TIPS);
  const tips: Json[] = hits.map(tipOf);
  if (hits.length > 1)
    tips.unshift({ id: [], name: keywords.trim(), district: [], adcode: [], location: [], address: [], typecode: [], city: [] });
  return { status: '1', count: String(tips.length), info: 'OK', infocode: '10000', tips };
}

export const placesRoutes: FastifyPluginAsync<{ key?: string }> = async (app, opts) => {
  const key = opts.key || process.env.VITE_AMAP_WEB_KEY || DEFAULT_TIPS_KEY;
  app.get('/v3/assistant/inputtips', async (req, reply) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    reply.header('access-control-allow-origin', '*').type('application/json; charset=utf-8');
    if (textOf(query.key) !== key) return reply.send({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
    const keywords = textOf(query.keywords);
    if (keywords.trim() === '') return reply.send({ status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' });
    return reply.send(inputTips(keywords, textOf(query.location)));
  });
};
