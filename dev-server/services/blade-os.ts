import { fail, idListOf, intOf, ok, pageOf, service, type MemberCall } from '../kit';
import type { ShipAddress } from '../model';
import { distanceMetres, distanceText, storesOf } from '../catalogue';
import { newId } from '../state';

const PHONE = /^1[3-9]\d{9}$/;

/** Blank counts as missing for the checks; what is stored is the text exactly as sent. */
const blank = (t: string): boolean => t.trim() === '';

/** The address the call describes, or the msg of the first check it fails, in the editor's order. */
function addressFields(c: MemberCall): Omit<ShipAddress, 'id'> | string {
  const f = {
    linkman: c.text('linkman'),
    phone: c.text('phone'),
    provinceName: c.text('provinceName'),
    cityName: c.text('cityName'),
    regionName: c.text('regionName'),
    others: c.text('others'),
  };
  if (blank(f.linkman)) return '请输入收货人';
  if (f.phone === '') return '请输入手机号码';
  if (!PHONE.test(f.phone)) return '手机号码格式有误';
  if (blank(f.provinceName) || blank(f.cityName) || blank(f.regionName)) return '请选择地址';
  if (blank(f.others)) return '请输入详细地址';
  const flag = c.params.isDefault;
  return { ...f, isDefault: flag === true || intOf(flag) === 1 ? 1 : 0 };
}

/** At most one default: a new default clears the others. */
function keepOneDefault(list: ShipAddress[], chosen: ShipAddress): void {
  if (chosen.isDefault !== 1) return;
  for (const a of list) if (a !== chosen) a.isDefault = 0;
}

const NO_ADDRESS = '地址不存在';

export default service('/blade-os', (r) => {
  // The nearby-store panel sends this without a token, always: it must stay public.
  // Nearest first from `lat`/`lng`; without a usable position the stores keep their order and no distance.
  r.publicGet('/company/listStore', (c) => {
    const lat = c.num('lat');
    const lng = c.num('lng');
    const here = lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
    const rows = storesOf(c.state, c.text('cityName')).map((store) => ({
      store,
      metres: here ? distanceMetres(here, store) : 0,
    }));
    if (here) rows.sort((a, b) => a.metres - b.metres || a.store.id - b.store.id);
    return ok(
      pageOf(c, rows, 50, ({ store, metres }) => ({
        id: store.id,
        logo: store.logo,
        companyName: store.companyName,
        address: store.address,
        distanceStr: here ? distanceText(metres) : '',
        lat: store.lat,
        lng: store.lng,
      })),
    );
  });

  // --- the address book ----------------------------------------------------------------------

  // a plain array despite `current`/`size`: the default first, then in the order created
  r.get('/osshipaddress/list', (c) => {
    const list = [...c.book.addresses].sort((a, b) => b.isDefault - a.isDefault);
    return ok(list.map((a) => ({ ...a })));
  });

  // `id` 0 creates; whatever id comes along, save never overwrites
  r.post('/osshipaddress/save', (c) => {
    const fields = addressFields(c);
    if (typeof fields === 'string') return fail(400, fields);
    const address: ShipAddress = { id: newId(c.state, 'address'), ...fields };
    c.book.addresses.push(address);
    keepOneDefault(c.book.addresses, address);
    return ok(null, '保存成功');
  });

  r.post('/osshipaddress/update', (c) => {
    const id = c.int('id');
    const address = c.book.addresses.find((a) => a.id === id);
    if (!address) return fail(400, NO_ADDRESS);
    const fields = addressFields(c);
    if (typeof fields === 'string') return fail(400, fields);
    Object.assign(address, fields);
    keepOneDefault(c.book.addresses, address);
    return ok(null, '保存成功');
  });

  // all of them or none
  r.get('/osshipaddress/remove', (c) => {
    const ids = idListOf(c.params.ids);
    if (!ids || !ids.every((id) => c.book.addresses.some((a) => a.id === id))) return fail(400, NO_ADDRESS);
    c.book.addresses = c.book.addresses.filter((a) => !ids.includes(a.id));
    return ok(null, '删除成功');
  });
});
