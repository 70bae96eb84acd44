import { fail, idListOf, intOf, isRecord, ok, pageOf, paginate, service, textOf, type Call, type MemberCall } from '../kit';
import type { Id, ShipAddress } from '../model';
import { distanceMetres, distanceText, knownCity, storesOf } from '../catalogue';
import { activitiesFor, activityAnswer, ordinaryLines } from '../checkout';
import { shelfOf } from '../orders';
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
const NO_STORE = '店铺不存在';

/** `lat`/`lng` as a usable position, or null ("" while the shopper's position is unknown). */
function positionOf(c: Call): { lat: number; lng: number } | null {
  const lat = c.num('lat');
  const lng = c.num('lng');
  return lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** SKU ids as a list (the app sends an array); also a JSON text or "," joined ids. Null when one is not an id. */
function skuIdsOf(value: unknown): Id[] | null {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return idListOf(value);
    }
  }
  if (!Array.isArray(list)) list = [list];
  const ids = (list as unknown[]).map((v) => intOf(v));
  return ids.length > 0 && ids.every((id): id is number => id !== null) ? ids : null;
}

export default service('/blade-os', (r) => {
  // The nearby-store panel sends this without a token, always: it must stay public.
  // Nearest first from `lat`/`lng`; without a usable position the stores keep their order and no distance.
  r.publicGet('/company/listStore', (c) => {
    const here = positionOf(c);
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

  // --- checkout ----------------------------------------------------------------------------

  // the stores with every given SKU on their shelves, nearest first from a known position, else
  // the shopper's city first; `current`/`size` come in the nested `query`
  r.post('/company/getStoreListBySkuIds', (c) => {
    const skuIds = skuIdsOf(c.params.skuIds);
    if (!skuIds) return fail(400, '请选择商品');
    const here = positionOf(c);
    const city = knownCity(c.state, c.text('cityName'));
    const rows = c.state.stores
      .filter((store) => skuIds.every((id) => shelfOf(c.state, id, store.id) > 0))
      .map((store) => ({ store, metres: here ? distanceMetres(here, store) : 0 }));
    const local = (s: { cityName: string }): number => (city !== null && s.cityName === city ? 0 : 1);
    rows.sort((a, b) => a.metres - b.metres || local(a.store) - local(b.store) || a.store.id - b.store.id);
    const query = isRecord(c.params.query) ? c.params.query : {};
    const current = intOf(query.current) ?? c.int('current');
    const size = intOf(query.size) ?? c.int('size');
    return ok(
      paginate(rows, current, size, 20, ({ store, metres }) => ({
        id: store.id,
        logo: store.logo,
        companyName: store.companyName,
        address: store.address,
        distanceStr: here ? distanceText(metres) : '',
        lat: store.lat,
        lng: store.lng,
        companyPhone: store.companyPhone,
      })),
    );
  });

  // a rule only for stores that have one; the others ship free and get a record without `companyId`
  r.post('/company/postagemanage/getFreeTransportByShopId', (c) => {
    const store = c.state.index.store.get(c.int('shopId') ?? -1);
    if (!store) return fail(400, NO_STORE);
    const rule = c.state.freightRules.get(store.id);
    return ok(rule ? { companyId: rule.companyId, amount: rule.amount, amountA: rule.amountA } : {});
  });

  // one brand group's activities; none for lines that are not ordinary goods
  r.post('/company/activity/getCurrentShopActivity', (c) => {
    const store = c.state.index.store.get(c.int('companyId') ?? -1);
    if (!store) return fail(400, NO_STORE);
    if (!ordinaryLines(c.state, c.params.skuItem)) return ok([]);
    const brandId = c.int('brandId');
    const list = activitiesFor(c.state, 2, store.id, brandId === null ? [] : [brandId], c.now());
    return ok(list.map((a) => activityAnswer(c.state, a)));
  });

  // the platform's activities for the store's brands (`brandIds` "," joined)
  r.post('/company/activity/getCurrentPlatformActivity', (c) => {
    const companyText = c.text('companyId').trim();
    if (companyText !== '' && !c.state.index.store.has(intOf(companyText) ?? -1)) return fail(400, NO_STORE);
    const brandIds = textOf(c.params.brandIds).trim() === '' ? [] : (idListOf(c.params.brandIds) ?? []);
    const list = activitiesFor(c.state, 1, 0, brandIds, c.now());
    return ok(list.map((a) => activityAnswer(c.state, a)));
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
