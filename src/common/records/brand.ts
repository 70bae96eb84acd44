// The brand record of the brand lists (category tab, brand hall): the letter index groups by its name.
import { id, isRecord, textOnly, type Id } from '../read';

export interface Brand {
  /** the goods list's `brandId`; null when the server sent none */
  id: Id | null;
  brandName: string;
  brandLogo: string;
  descs: string;
}

export function readBrand(value: unknown): Brand | null {
  if (!isRecord(value)) return null;
  return { id: id(value.id), brandName: textOnly(value.brandName), brandLogo: textOnly(value.brandLogo), descs: textOnly(value.descs) };
}
