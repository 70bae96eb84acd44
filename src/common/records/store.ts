// The store record (the server's "company"): a shop's store as the nearby-store panel, the store
// map and the pick-up chooser list it, and the one order confirmation is handed back.
import { record, type Id } from '../read';

/** Any field may be missing or null. */
export interface StoreInfo {
  id?: Id | null;
  logo?: string | null;
  companyName?: string | null;
  address?: string | null;
  /** the server's distance, ready to show ("1.2km") */
  distanceStr?: string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  companyPhone?: string | null;
}

/** Any record is a store: a row shows what it has, and a pick-up without an id sends none. */
export function readStore(value: unknown): StoreInfo | null {
  return record(value);
}
