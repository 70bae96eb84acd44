// The region list the picker offers, and how it is made from the code tables of @vant/area-data
// (province xx0000, city xxxx00, district xxxxxx). scripts/make-regions.ts runs that conversion
// once and writes the JSON the app ships; the browser only turns the JSON into Cascader options.
import type { CascaderOption } from 'vant';

/** One entry of a level: a province carries `city`, a city carries `area`; without either it is a leaf. */
export interface RegionNode {
  name: string;
  city?: RegionNode[];
  area?: RegionNode[];
}

export interface RegionDistrict {
  name: string;
}
export interface RegionCity {
  name: string;
  area: RegionDistrict[];
}
export interface RegionProvince {
  name: string;
  city: RegionCity[];
}

export interface AreaCodeTables {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

// The statistics tables name a municipality's counties "县" and a city's own core "市辖区": no one
// writes either on a parcel, so they are folded away.
const PLACEHOLDERS = new Set(['县', '市辖区']);

function byCode(table: Record<string, string>): [string, string][] {
  return Object.entries(table)
    .filter(([code, name]) => /^\d{6}$/.test(code) && typeof name === 'string' && name.trim() !== '')
    .sort(([a], [b]) => a.localeCompare(b));
}

/**
 * The ordered province → city → district list. Every city ends with at least one district: a city
 * the tables give none (or only a placeholder) gets itself as its one district, and a province
 * without cities gets itself as its city, so every pick can end at the third level.
 */
export function toRegionList(tables: AreaCodeTables): RegionProvince[] {
  const provinces = new Map<string, RegionProvince>();
  for (const [code, name] of byCode(tables.province_list)) provinces.set(code.slice(0, 2), { name, city: [] });

  const cities = new Map<string, RegionCity>();
  const pending: [string, string][] = [];
  for (const [code, name] of byCode(tables.city_list)) {
    const province = provinces.get(code.slice(0, 2));
    if (!province) continue;
    if (PLACEHOLDERS.has(name)) {
      pending.push([code, name]);
      continue;
    }
    const city: RegionCity = { name, area: [] };
    cities.set(code.slice(0, 4), city);
    province.city.push(city);
  }
  // a placeholder city joins the province's city of the same name ("重庆市" + "县"), else takes that name
  for (const [code] of pending) {
    const province = provinces.get(code.slice(0, 2)) as RegionProvince;
    let target = province.city.find((c) => c.name === province.name);
    if (!target) {
      target = { name: province.name, area: [] };
      province.city.push(target);
    }
    cities.set(code.slice(0, 4), target);
  }

  for (const [code, name] of byCode(tables.county_list)) {
    if (PLACEHOLDERS.has(name)) continue;
    cities.get(code.slice(0, 4))?.area.push({ name });
  }

  const list = [...provinces.values()];
  for (const province of list) {
    if (province.city.length === 0) province.city.push({ name: province.name, area: [] });
    for (const city of province.city) if (city.area.length === 0) city.area.push({ name: city.name });
  }
  return list;
}

/**
 * The shipped list as Cascader options: a province's children are its `city`, deeper ones their
 * `area`. An empty list gives no children, so that entry ends the pick. Values are index paths:
 * unique in the whole tree, which names are not ("北京市" is a province and its city).
 */
export function toCascaderOptions(list: RegionNode[], level = 0, path = ''): CascaderOption[] {
  return list.map((entry, i) => {
    const value = `${path}${i}`;
    const next = level === 0 ? entry.city : entry.area;
    const children = Array.isArray(next) && next.length > 0 ? toCascaderOptions(next, level + 1, `${value}-`) : undefined;
    return { text: entry.name, value, children };
  });
}
