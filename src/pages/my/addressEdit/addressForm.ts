// The shipping address record, the editor's form over it, its checks and the body it posts.
import { phoneProblem } from '@/components/sendCodeBtn/sendCode';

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

/** What the editor holds; `id` 0 is an address not stored yet. */
export interface AddressForm {
  id: number | string;
  province: string;
  city: string;
  region: string;
  linkman: string;
  others: string;
  phone: string;
  isDefault: 0 | 1;
}

export function newAddressForm(): AddressForm {
  return { id: 0, province: '', city: '', region: '', linkman: '', others: '', phone: '', isDefault: 1 };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** "1", 1 and true are true; 0, "0", "", null and a missing flag are not. */
export function isDefaultFlag(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0' && value.trim() !== 'false';
  return value === true || (typeof value === 'number' && value !== 0 && !Number.isNaN(value));
}

/** An address record the editor can take: an object whose id is a number or a non-blank text. */
export function isEditableAddress(value: unknown): value is Partial<ShipAddress> & Pick<ShipAddress, 'id'> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  // without an id a save would go to update naming nothing
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/** The form for a stored address; missing or odd fields read as empty text, never "undefined". */
export function formOf(address: Partial<ShipAddress> & Pick<ShipAddress, 'id'>): AddressForm {
  return {
    id: String(address.id) === '0' ? 0 : address.id,
    province: text(address.provinceName),
    city: text(address.cityName),
    region: text(address.regionName),
    linkman: text(address.linkman),
    others: text(address.others),
    phone: text(address.phone),
    isDefault: isDefaultFlag(address.isDefault) ? 1 : 0,
  };
}

/**
 * The save checks in their fixed order; the message of the first failure, or null. They test
 * emptiness only: blanks pass and no length is limited.
 */
export function addressProblem(form: Pick<AddressForm, 'linkman' | 'phone' | 'region' | 'others'>): string | null {
  if (form.linkman === '') return '请输入收货人';
  const phone = phoneProblem(form.phone);
  if (phone) return phone;
  if (form.region === '') return '请选择地址';
  if (form.others === '') return '请输入详细地址';
  return null;
}

/** The JSON body of save (id 0) and update. */
export function addressBody(form: AddressForm): ShipAddress {
  return {
    id: form.id,
    provinceName: form.province,
    cityName: form.city,
    regionName: form.region,
    isDefault: form.isDefault,
    linkman: form.linkman,
    others: form.others,
    phone: form.phone,
  };
}

/** Province, city (left out when it repeats the province) and district, as one text. */
export function regionText(province: string, city: string, region: string): string {
  return province + (city === province ? '' : city) + region;
}

/** The list's address line: the region text and the detailed address, without separators. */
export function addressLine(address: Partial<ShipAddress>): string {
  return regionText(text(address.provinceName), text(address.cityName), text(address.regionName)) + text(address.others);
}
