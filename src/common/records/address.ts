// The shipping address record: the address book lists it, the editor changes it and order
// confirmation delivers to it.
import { isId, isRecord, record } from '../read';

/** One shipping address as the server lists it and as the editor sends it. */
export interface ShipAddress {
  id: number | string;
  linkman: string;
  phone: string;
  provinceName: string;
  cityName: string;
  regionName: string;
  others: string;
  /** 1 the member's default, 0 not; the server may send any true value */
  isDefault: number | boolean | string | null;
}

/** An address as listed: any field may be missing or of another type, and is read where it is shown. */
export type AddressRecord = Partial<ShipAddress>;

/** An address the editor can change: one with an id. */
export type EditableAddress = AddressRecord & Pick<ShipAddress, 'id'>;

/** Any record is an address of the list (and the one order confirmation is handed). */
export function readAddress(value: unknown): AddressRecord | null {
  return record(value);
}

/** An address record the editor can take: an object whose id is a number or a non-blank text. */
export function isEditableAddress(value: unknown): value is EditableAddress {
  // without an id a save would go to update naming nothing
  return isRecord(value) && isId(value.id);
}

export function readEditableAddress(value: unknown): EditableAddress | null {
  return isEditableAddress(value) ? value : null;
}

/** "1", 1 and true are true; 0, "0", "", null and a missing flag are not. */
export function isDefaultFlag(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0' && value.trim() !== 'false';
  return value === true || (typeof value === 'number' && value !== 0 && !Number.isNaN(value));
}
