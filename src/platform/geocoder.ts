// The map SDK's reverse geocoder, answered from our own gazetteer: a point is named after the
// nearest of our places, else after its city; out in open country there is no answer. Browser
// tests may slow it down or make it fail (window.__lumaroDev.geocoder in the test build).
import { nearestCity } from './gazetteer';
import { nearestPlace } from './places';

export interface GeocodedPoint {
  address: string;
  latitude: number;
  longitude: number;
}

export interface GeocoderSeam {
  /** ms before each answer; a late answer is how a slow network looks */
  delayMs: number;
  /** answer nothing */
  fail: boolean;
  /** the points asked, in order */
  asked: Array<{ latitude: number; longitude: number }>;
  /** how many asks have been answered or failed */
  settled: number;
}

// a test may set its wishes on the hook before this code loads; they are taken over
function seamOf(): GeocoderSeam {
  const own: GeocoderSeam = { delayMs: 0, fail: false, asked: [], settled: 0 };
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'test') || typeof window === 'undefined' || !window.__lumaroDev) return own;
  const hooks = window.__lumaroDev as typeof window.__lumaroDev & { geocoder?: Partial<GeocoderSeam> };
  const seam = Object.assign(own, hooks.geocoder);
  hooks.geocoder = seam;
  return seam;
}

export const geocoderSeam: GeocoderSeam = seamOf();

/** The address text of a point from the gazetteer; '' when nothing is near. */
export function addressOf(latitude: number, longitude: number): string {
  const place = nearestPlace(latitude, longitude);
  if (place) return `${place.district}${place.address}${place.name}`;
  const city = nearestCity(latitude, longitude);
  if (!city) return '';
  return city.province === city.name ? city.name : `${city.province}${city.name}`;
}

/** Reverse geocoding of a point; rejects when there is no answer. */
export async function reverseGeocode(point: { latitude: number; longitude: number }): Promise<GeocodedPoint> {
  const latitude = Number(point.latitude);
  const longitude = Number(point.longitude);
  geocoderSeam.asked.push({ latitude, longitude });
  try {
    if (geocoderSeam.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, geocoderSeam.delayMs));
    if (geocoderSeam.fail) throw new Error('reverseGeocode:fail');
    const address = addressOf(latitude, longitude);
    if (!address) throw new Error('reverseGeocode:fail no address');
    return { address, latitude, longitude };
  } finally {
    // after the caller's own continuation: a test reading this sees what the answer did
    setTimeout(() => (geocoderSeam.settled += 1), 0);
  }
}
