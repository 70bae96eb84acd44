// `browseRecord`: one goods item the member has looked at. The footprint screen lists them, and
// the goods detail's footprint panel reads the same record from the same call.
import { isRecord, type Id } from '../read';
import type { GoodsSummary } from './goods';

export interface BrowseRecord {
  id?: Id | null;
  /** opens the goods detail; never the record's own `id` */
  productId?: Id | null;
  product: GoodsSummary;
}

/** A record whose `product` is a record; any other is left out. */
export function readBrowseRecord(value: unknown): BrowseRecord | null {
  return isRecord(value) && isRecord(value.product) ? (value as BrowseRecord & Record<string, unknown>) : null;
}
