// A small local gazetteer: the browser has no reverse geocoder, so a position is named after
// the nearest major city centre. Names follow the map service's style ("深圳市").
export interface City {
  /**
   * Equals `province` for the four municipalities at the head of the list; `addressOf` compares
   * the two so that such a name is written once, not twice.
   */
  name: string;
  province: string;
  /**
   * Decimal degrees, north and east positive; `distanceKm` does the conversion to radians.
   */
  latitude: number;
  longitude: number;
}

/**
 * Circles of neighbouring cities overlap (广州市 and 佛山市 are about 19 km apart), so the smallest
 * distance decides, not the first match. Order matters only for an exact tie.
 */
export const CITIES: readonly City[] = [
  { name: '北京市', province: '北京市', latitude: 39.9042, longitude: 116.4074 },
  { name: '上海市', province: '上海市', latitude: 31.2304, longitude: 121.4737 },
  { name: '天津市', province: '天津市', latitude: 39.3434, longitude: 117.3616 },
  { name: '重庆市', province: '重庆市', latitude: 29.563, longitude: 106.5516 },
  { name: '广州市', province: '广东省', latitude: 23.1291, longitude: 113.2644 },
  { name: '深圳市', province: '广东省', latitude: 22.5431, longitude: 114.0579 },
  { name: '东莞市', province: '广东省', latitude: 23.0207, longitude: 113.7518 },
  { name: '佛山市', province: '广东省', latitude: 23.0215, longitude: 113.1214 },
  { name: '杭州市', province: '浙江省', latitude: 30.2741, longitude: 120.1551 },
  { name: '宁波市', province: '浙江省', latitude: 29.8683, longitude: 121.544 },
  { name: '南京市', province: '江苏省', latitude: 32.0603, longitude: 118.7969 },
  { name: '苏州市', province: '江苏省', latitude: 31.2989, longitude: 120.5853 },
  { name: '成都市', province: '四川省', latitude: 30.5728, longitude: 104.0668 },
  { name: '武汉市', province: '湖北省', latitude: 30.5928, longitude: 114.3055 },
  { name: '西安市', province: '陕西省', latitude: 34.3416, longitude: 108.9398 },
  { name: '长沙市', province: '湖南省', latitude: 28.2282, longitude: 112.9388 },
  { name: '郑州市', province: '河南省', latitude: 34.7466, longitude: 113.6254 },
  { name: '济南市', province: '山东省', latitude: 36.6512, longitude: 117.12 },
  { name: '青岛市', province: '山东省', latitude: 36.0671, longitude: 120.3826 },
  { name: '沈阳市', province: '辽宁省', latitude: 41.8057, longitude: 123.4315 },
  { name: '大连市', province: '辽宁省', latitude: 38.914, longitude: 121.6147 },
  { name: '哈尔滨市', province: '黑龙江省', latitude: 45.8038, longitude: 126.535 },
  { name: '长春市', province: '吉林省', latitude: 43.8171, longitude: 125.3235 },
  { name: '石家庄市', province: '河北省', latitude: 38.0428, longitude: 114.5149 },
  { name: '太原市', province: '山西省', latitude: 37.8706, longitude: 112.5489 },
  { name: '合肥市', province: '安徽省', latitude: 31.8206, longitude: 117.2272 },
  { name: '福州市', province: '福建省', latitude: 26.0745, longitude: 119.2965 },
  { name: '厦门市', province: '福建省', latitude: 24.4798, longitude: 118.0894 },
  { name: '南昌市', province: '江西省', latitude: 28.682, longitude: 115.8579 },
  { name: '昆明市', province: '云南省', latitude: 25.0389, longitude: 102.7183 },
  { name: '贵阳市', province: '贵州省', latitude: 26.647, longitude: 106.6302 },
  { name: '南宁市', province: '广西壮族自治区', latitude: 22.817, longitude: 108.3665 },
  { name: '海口市', province: '海南省', latitude: 20.044, longitude: 110.1999 },
  { name: '兰州市', province: '甘肃省', latitude: 36.0611, longitude: 103.8343 },
  { name: '乌鲁木齐市', province: '新疆维吾尔自治区', latitude: 43.8256, longitude: 87.6168 },
];

/** How far from a centre a position still counts as that city. */
export const CITY_RADIUS_KM = 80;

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // Haversine formula: the cosines shrink a longitude step away from the equator. The squared
  // sines drop the sign and the 360° wrap, so a difference of 359° measures like 1°.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for nearly opposite points, and `asin` would then give
  // NaN. 6371 is the Earth's mean radius in km; one degree of latitude comes to about 111.2 km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest city centre within the radius, or null (open country, sea, abroad, bad input). */
export function nearestCity(latitude: number, longitude: number): City | null {
  // `reverseGeocode` passes on `Number(...)` results, so an unreadable coordinate arrives here as
  // NaN.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  let best: City | null = null;
  // Starting at the radius lets one comparison do both jobs, the limit and the search for the
  // nearest. For 22.9, 113.9 it falls from 80 to about 70 (广州市), 43 (深圳市) and 20 (东莞市); 佛山市, about
  // 81 km off, no longer counts.
  let bestKm = CITY_RADIUS_KM;
  for (const city of CITIES) {
    const km = distanceKm(latitude, longitude, city.latitude, city.longitude);
    // Inclusive: a point exactly on the radius still counts, and of two equally near cities the
    // later entry wins.
    if (km <= bestKm) {
      best = city;
      bestKm = km;
    }
  }
  // Still null when no city came within the radius; `cityOf` and `addressOf` turn that into ''.
  return best;
}
