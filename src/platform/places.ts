// Our own places in the three cities the shop serves: the reverse geocoder of the map stand-in
// names a point after the nearest of them, and the local input-tips service searches them. Both
// read this one list, so a tip's place and the geocoder's answer for its point agree.
// Pure data and arithmetic: the local server imports it too.

export interface Place {
  /** stable id, "P" and a number */
  id: string;
  name: string;
  /** province, city and district run together, as the map service writes it ("上海市静安区") */
  district: string;
  /** the street address inside the district */
  address: string;
  latitude: number;
  longitude: number;
}

interface District {
  city: string;
  /** province of the city ('' for a municipality, whose province is the city) */
  province: string;
  name: string;
  latitude: number;
  longitude: number;
  streets: readonly string[];
}

const DISTRICTS: readonly District[] = [
  { city: '上海市', province: '', name: '黄浦区', latitude: 31.2317, longitude: 121.4846, streets: ['云栖路', '望江路', '花桥街'] },
  { city: '上海市', province: '', name: '静安区', latitude: 31.229, longitude: 121.448, streets: ['梧桐路', '青禾路', '石门巷'] },
  { city: '上海市', province: '', name: '徐汇区', latitude: 31.188, longitude: 121.437, streets: ['枫林路', '安和路', '溪园路'] },
  { city: '上海市', province: '', name: '长宁区', latitude: 31.2204, longitude: 121.4243, streets: ['春晖路', '虹影路', '松风路'] },
  { city: '上海市', province: '', name: '浦东新区', latitude: 31.2214, longitude: 121.5446, streets: ['星河大道', '海帆路', '明珠路'] },
  { city: '上海市', province: '', name: '虹口区', latitude: 31.2646, longitude: 121.5052, streets: ['书香路', '北岸路', '临川路'] },
  { city: '上海市', province: '', name: '杨浦区', latitude: 31.2595, longitude: 121.526, streets: ['江湾路', '学府路', '新川路'] },
  { city: '杭州市', province: '浙江省', name: '上城区', latitude: 30.2429, longitude: 120.1692, streets: ['湖滨路', '清泰街', '望湖巷'] },
  { city: '杭州市', province: '浙江省', name: '拱墅区', latitude: 30.3198, longitude: 120.142, streets: ['运河路', '桥西街', '丝绸路'] },
  { city: '杭州市', province: '浙江省', name: '西湖区', latitude: 30.2595, longitude: 120.1302, streets: ['茶园路', '栖霞岭路', '龙井巷'] },
  { city: '杭州市', province: '浙江省', name: '滨江区', latitude: 30.2084, longitude: 120.2119, streets: ['江南大道', '星光路', '闻涛路'] },
  { city: '杭州市', province: '浙江省', name: '余杭区', latitude: 30.2737, longitude: 120.0254, streets: ['文一西路', '仓前街', '梦想路'] },
  { city: '杭州市', province: '浙江省', name: '萧山区', latitude: 30.1838, longitude: 120.2643, streets: ['金城路', '湘湖路', '市心路'] },
  { city: '南京市', province: '江苏省', name: '玄武区', latitude: 32.0487, longitude: 118.7978, streets: ['湖畔路', '梅园街', '紫金路'] },
  { city: '南京市', province: '江苏省', name: '秦淮区', latitude: 32.0343, longitude: 118.7945, streets: ['秦淮街', '白鹭路', '长乐巷'] },
  { city: '南京市', province: '江苏省', name: '鼓楼区', latitude: 32.0662, longitude: 118.7698, streets: ['颐和路', '青岛路', '云南巷'] },
  { city: '南京市', province: '江苏省', name: '建邺区', latitude: 32.0036, longitude: 118.7316, streets: ['江东大道', '奥体路', '河西街'] },
  { city: '南京市', province: '江苏省', name: '栖霞区', latitude: 32.096, longitude: 118.909, streets: ['仙林大道', '枫林路', '燕子街'] },
  { city: '南京市', province: '江苏省', name: '江宁区', latitude: 31.9531, longitude: 118.8399, streets: ['天元路', '双龙大道', '竹山路'] },
];

// invented names; each district takes eight of them, a different run for each
const PREFIXES = [
  '梧桐',
  '青柠',
  '云栖',
  '半岛',
  '望江',
  '星河',
  '锦绣',
  '明珠',
  '书香',
  '翠湖',
  '南风',
  '月光',
  '晨曦',
  '枫叶',
  '海棠',
  '听雨',
];
const KINDS = ['广场', '创意园', '购物中心', '公园', '大厦', '步行街', '美术馆', '生活馆', '里弄', '书店'];
const PER_DISTRICT = 8;

function rounded(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

function build(): Place[] {
  const places: Place[] = [];
  DISTRICTS.forEach((d, di) => {
    for (let k = 0; k < PER_DISTRICT; k++) {
      const n = di * PER_DISTRICT + k;
      // a ring around the district's centre, 0.6 to 2.2 km out, so neighbours stay apart
      const angle = ((n * 137.5) % 360) * (Math.PI / 180);
      const km = 0.6 + (k % 4) * 0.5;
      const dLat = (km / 111) * Math.sin(angle);
      const dLng = (km / (111 * Math.cos((d.latitude * Math.PI) / 180))) * Math.cos(angle);
      const street = d.streets[k % d.streets.length];
      places.push({
        id: `P${1001 + n}`,
        name: `${PREFIXES[(di * 3 + k) % PREFIXES.length]}${KINDS[(di + k * 3) % KINDS.length]}`,
        district: `${d.province}${d.city}${d.name}`,
        address: `${street}${((n * 37) % 680) + 8}号`,
        latitude: rounded(d.latitude + dLat),
        longitude: rounded(d.longitude + dLng),
      });
    }
  });
  return places;
}

export const PLACES: readonly Place[] = Object.freeze(build());

/** How far from a place a point is still named after it. */
export const PLACE_RADIUS_KM = 3;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest place within the radius, or null. */
export function nearestPlace(latitude: number, longitude: number, places: readonly Place[] = PLACES): Place | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  let best: Place | null = null;
  let bestKm = PLACE_RADIUS_KM;
  for (const p of places) {
    const km = distanceKm(latitude, longitude, p.latitude, p.longitude);
    if (km <= bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return best;
}

/** Places whose name, district or address holds the text (case aside), nearest to `near` first when given. */
export function searchPlaces(
  text: string,
  near?: { latitude: number; longitude: number } | null,
  places: readonly Place[] = PLACES,
): Place[] {
  const needle = text.trim().toLowerCase();
  if (needle === '') return [];
  const hits = places.filter((p) => `${p.name}\n${p.district}\n${p.address}`.toLowerCase().includes(needle));
  if (!near || !Number.isFinite(near.latitude) || !Number.isFinite(near.longitude)) return hits;
  const km = (p: Place) => distanceKm(near.latitude, near.longitude, p.latitude, p.longitude);
  return hits
    .map((p) => ({ p, d: km(p) }))
    .sort((a, b) => a.d - b.d)
    .map((x) => x.p);
}
