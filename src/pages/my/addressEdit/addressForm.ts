// The address editor's form over the shipping address record (in common/records), its checks
// and the body it posts.
import { text } from '@/common/read';
import { isDefaultFlag, type AddressRecord, type EditableAddress, type ShipAddress } from '@/common/records';
import { phoneProblem } from '@/components/sendCodeBtn/sendCode';

export type { ShipAddress } from '@/common/records';
export { isDefaultFlag, isEditableAddress } from '@/common/records';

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

/** The form for a stored address; missing or odd fields read as empty text, never "undefined". */
export function formOf(address: EditableAddress): AddressForm {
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
export function addressLine(address: AddressRecord): string {
  return regionText(text(address.provinceName), text(address.cityName), text(address.regionName)) + text(address.others);
}
