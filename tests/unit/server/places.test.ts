import { describe, expect, it } from 'vitest';
import { app, useServer } from './serverKit';
import { DEFAULT_TIPS_KEY } from '../../../dev-server/places';
import { PLACES, nearestPlace, searchPlaces } from '../../../src/platform/places';

useServer();

interface Tip {
  id: unknown;
  name: string;
  district: unknown;
  location: unknown;
}

async function tips(query: Record<string, string>): Promise<{ status: string; info: string; tips?: Tip[] }> {
  const res = await app.inject({ method: 'GET', url: '/v3/assistant/inputtips', query });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toContain('application/json');
  return res.json();
}

describe('the gazetteer of places', () => {
  it('holds about 150 distinct places in the three cities, each near its own point', () => {
    expect(PLACES.length).toBeGreaterThanOrEqual(140);
    expect(new Set(PLACES.map((p) => p.id)).size).toBe(PLACES.length);
    expect(new Set(PLACES.map((p) => `${p.district}${p.name}`)).size).toBe(PLACES.length);
    for (const city of ['上海市', '杭州市', '南京市']) expect(PLACES.some((p) => p.district.includes(city))).toBe(true);
    for (const p of PLACES) expect(nearestPlace(p.latitude, p.longitude)?.id).toBe(p.id);
  });

  it('finds nothing for a blank text or open country', () => {
    expect(searchPlaces('  ')).toEqual([]);
    expect(nearestPlace(45, 90)).toBeNull();
  });
});

describe('input tips', () => {
  it('answers bare JSON with the places holding the text, nearest to the given point first', async () => {
    const far = PLACES.filter((p) => p.district.startsWith('上海市'))[0];
    const answer = await tips({ key: DEFAULT_TIPS_KEY, keywords: '公园', location: `${far.longitude},${far.latitude}` });
    expect(answer).toMatchObject({ status: '1', info: 'OK' });
    const located = (answer.tips ?? []).filter((t) => typeof t.location === 'string' && t.location !== '');
    expect(located.length).toBeGreaterThan(1);
    expect(located.every((t) => t.name.includes('公园'))).toBe(true);
    // the nearest hit comes first: a Shanghai place before any of the other cities
    expect(String(located[0].district)).toMatch(/^上海市/);
  });

  it('opens a search of several hits with the bare keyword, which names no point', async () => {
    const answer = await tips({ key: DEFAULT_TIPS_KEY, keywords: '广场' });
    expect(answer.tips?.[0]).toMatchObject({ name: '广场', location: [] });
  });

  it('finds a place by its district and a tip names the same point the gazetteer holds', async () => {
    const place = PLACES[5];
    const answer = await tips({ key: DEFAULT_TIPS_KEY, keywords: place.name });
    const tip = answer.tips?.find((t) => t.id === place.id);
    expect(tip).toMatchObject({ name: place.name, district: place.district, location: `${place.longitude},${place.latitude}` });
  });

  it.each<[string, Record<string, string>, string]>([
    ['a wrong key', { key: 'nope', keywords: '公园' }, 'INVALID_USER_KEY'],
    ['no key', { keywords: '公园' }, 'INVALID_USER_KEY'],
    ['no keywords', { key: DEFAULT_TIPS_KEY, keywords: ' ' }, 'MISSING_REQUIRED_PARAMS'],
  ])('refuses %s', async (_name, query, info) => {
    expect(await tips(query)).toMatchObject({ status: '0', info });
  });

  it('stays out of the request log: it is an outside service', async () => {
    await tips({ key: DEFAULT_TIPS_KEY, keywords: '公园' });
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests' })).json<unknown[]>();
    expect(JSON.stringify(log)).not.toContain('inputtips');
  });
});
