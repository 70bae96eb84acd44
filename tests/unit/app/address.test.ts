/*
 * Covers the address editor from its plain functions up to the region picker component. The first
 * groups check the form rules, the mapping between stored record and form, and the trip of a
 * record through a page query. The next group converts the area tables into the nested region list
 * and compares the result with the list the app ships. The picker tests run on a small mocked list
 * under fake timers, because panel and mask close at different moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { areaList } from '@vant/area-data';
import type { RegionNode, RegionProvince } from '@/components/regionPicker/regionData';

// a small list for the picker, with a city that has no districts
const FIXTURE = vi.hoisted<RegionNode[]>(() => [
  {
    name: '北京市',
    city: [{ name: '北京市', area: [{ name: '东城区' }, { name: '西城区' }] }],
  },
  {
    name: '广东省',
    city: [{ name: '广州市', area: [{ name: '天河区' }, { name: '越秀区' }] }, { name: '东莞市' }],
  },
]);
// Replaces the shipped list for whatever imports it here, so the picker shows only these two
// provinces. The test of the real list has to go around this mock.
vi.mock('@/pages/my/addressEdit/regions.json', () => ({ default: FIXTURE }));

import regionPicker from '@/components/regionPicker/regionPicker.vue';
import { toRegionList, type AreaCodeTables } from '@/components/regionPicker/regionData';
import { readQueryRecord, writeQueryRecord } from '@/common/checkout';
import { buildQuery, parseQuery } from '@/platform/query';
import {
  addressBody,
  addressLine,
  addressProblem,
  formOf,
  isDefaultFlag,
  isEditableAddress,
  newAddressForm,
  regionText,
  type ShipAddress,
} from '@/pages/my/addressEdit/addressForm';

describe('address form checks', () => {
  // A record that passes every check. Each row below overrides only the fields it is about, so a
  // message can come from nothing else.
  const ok = { linkman: '张三', phone: '13812345678', region: '东城区', others: '长安街1号' };

  // Only one message is given at a time, in the order receiver, phone, phone format, district,
  // detail; null means the form may be saved. A phone number is 11 digits, begins with 1 and has a
  // second digit from 3 to 9. Texts are not trimmed, so blanks count as filled in.
  it.each<[string, Partial<typeof ok>, string | null]>([
    ['everything empty: only the first message', { linkman: '', phone: '', region: '', others: '' }, '请输入收货人'],
    ['receiver and detail empty', { linkman: '', others: '' }, '请输入收货人'],
    ['phone empty', { phone: '' }, '请输入手机号码'],
    ['second digit 2', { phone: '12812345678' }, '手机号码格式有误'],
    ['10 digits beginning with 13', { phone: '1381234567' }, '手机号码格式有误'],
    ['12 digits', { phone: '138123456789' }, '手机号码格式有误'],
    ['first digit not 1', { phone: '23812345678' }, '手机号码格式有误'],
    ['a blank inside the number', { phone: '138 1234567' }, '手机号码格式有误'],
    ['bad phone and no region: the phone first', { phone: '1', region: '' }, '手机号码格式有误'],
    ['no district', { region: '' }, '请选择地址'],
    ['no district and no detail: the district first', { region: '', others: '' }, '请选择地址'],
    ['no detail', { others: '' }, '请输入详细地址'],
    ['blanks are text', { linkman: ' ', others: '   ' }, null],
    ['a long text has no limit', { linkman: '名'.repeat(200), others: '路'.repeat(2000) }, null],
    ['all present', {}, null],
  ])('%s', (_name, change, message) => {
    expect(addressProblem({ ...ok, ...change })).toBe(message);
  });

  // Builds an 11-digit number around the second digit: 3 gives 13012345678.
  it.each(['3', '4', '5', '6', '7', '8', '9'])('second digit %s passes', (d) => {
    expect(addressProblem({ ...ok, phone: `1${d}012345678` })).toBeNull();
  });
});

describe('the address record', () => {
  // The fresh form brings id 0 and isDefault 1, neither of which is assigned here. The body
  // renames province, city and region to the names the server uses.
  it('a new address is stored as the default unless switched off', () => {
    const form = newAddressForm();
    Object.assign(form, { linkman: 'a', phone: '13812345678', province: '北京市', city: '北京市', region: '东城区', others: 'x' });
    expect(addressBody(form)).toEqual({
      id: 0,
      provinceName: '北京市',
      cityName: '北京市',
      regionName: '东城区',
      isDefault: 1,
      linkman: 'a',
      others: 'x',
      phone: '13812345678',
    });
    expect(addressBody({ ...form, isDefault: 0 }).isDefault).toBe(0);
  });

  // Plain truthiness would not do: the text '0' is truthy in JavaScript and still has to read as
  // not default, while '1' and 2 read as default.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
    [NaN, false],
  ])('default flag %j is %s', (value, shown) => {
    expect(isDefaultFlag(value)).toBe(shown);
  });

  // The value comes out of a query and may be anything, so the check needs a plain object with a
  // usable id. A list is refused even when its first entry would pass.
  it.each<[string, unknown, boolean]>([
    ['a stored address', { id: 7 }, true],
    ['an id as text', { id: '1024' }, true],
    ['no id', { linkman: 'a' }, false],
    ['a blank id', { id: ' ' }, false],
    ['an id that is an object', { id: {} }, false],
    ['a list', [{ id: 1 }], false],
    ['a text', '7', false],
    ['null', null, false],
  ])('the editor takes %s: %s', (_name, value, taken) => {
    expect(isEditableAddress(value)).toBe(taken);
  });

  it('missing or odd fields read as empty text, never "undefined"', () => {
    // The casts force in values that the type rules out but a stored record may hold. A null
    // becomes empty text, a numeric phone becomes text, and the flag '1' becomes the number 1.
    const form = formOf({ id: 3, linkman: null as unknown as string, phone: 13812345678 as unknown as string, isDefault: '1' });
    expect(form).toEqual({ id: 3, province: '', city: '', region: '', linkman: '', others: '', phone: '13812345678', isDefault: 1 });
    // An id sent as text comes out as a number, here the 0 that also marks a new address.
    expect(formOf({ id: '0' }).id).toBe(0);
  });

  // The parts are joined without separators. A city equal to its province is written once, so 北京市,
  // 北京市, 东城区 reads 北京市东城区, and a missing part adds nothing.
  it.each<[string, Partial<ShipAddress>, string]>([
    [
      'a municipality names its city once',
      { provinceName: '北京市', cityName: '北京市', regionName: '东城区', others: '长安街1号' },
      '北京市东城区长安街1号',
    ],
    [
      'a province and its city',
      { provinceName: '广东省', cityName: '广州市', regionName: '天河区', others: '体育西路' },
      '广东省广州市天河区体育西路',
    ],
    ['missing parts leave no trace', { provinceName: '广东省', others: 'x' }, '广东省x'],
    ['nothing at all', {}, ''],
  ])('address line: %s', (_name, address, line) => {
    expect(addressLine(address)).toBe(line);
  });

  it('the region text leaves out a city equal to its province', () => {
    expect(regionText('上海市', '上海市', '')).toBe('上海市');
    expect(regionText('浙江省', '杭州市', '西湖区')).toBe('浙江省杭州市西湖区');
  });
});

describe("an address in the editor's query", () => {
  // what the list sends and the navigator hands the editor: encoded once, decoded once
  const travel = (value: unknown): unknown =>
    readQueryRecord(parseQuery(buildQuery({ info: writeQueryRecord(value) })).info, isEditableAddress);

  // These texts break when a step encodes or decodes once too often. A second decoding would turn
  // %41 into A, a bare + can be read as a blank, and an unescaped & or # would cut the value
  // short.
  it.each([
    ['%41 is not decoded twice', '%41%E4%B8%AD'],
    ['&, = and ? stay', 'a&b=c?d'],
    ['+ stays a plus', '1+1'],
    ['# stays', '3#2单元'],
    ['emoji and quotes', '🏠 "家"\\'],
    ['a line break in the detail', '一楼\n二楼'],
  ])('%s', (_name, text) => {
    const address = {
      id: 9,
      linkman: text,
      phone: '13812345678',
      provinceName: '北京市',
      cityName: '北京市',
      regionName: '东城区',
      others: text,
      isDefault: 0,
    };
    // The same text sits in two fields, so damage that depends on its place in the record shows as
    // well.
    const form = formOf(travel(address) as ShipAddress);
    expect([form.linkman, form.others]).toEqual([text, text]);
  });

  // The first text is cut off JSON. The second is complete but still encoded, so it begins with
  // %7B and cannot be parsed: reading does not decode, that has been done by the query parser.
  // Both give null instead of an exception.
  it('unreadable text is no address', () => {
    expect(readQueryRecord('{"id":1', isEditableAddress)).toBeNull();
    expect(readQueryRecord(encodeURIComponent('{"id":1}'), isEditableAddress)).toBeNull();
  });
});

describe('region list conversion', () => {
  // Converted once from the installed tables and shared by the tests of this group, which only
  // read it.
  const list = toRegionList(areaList);

  it('every province has a city and every city a district', () => {
    // Without this an empty list would pass the check below, which looks only for gaps.
    expect(list.length).toBeGreaterThan(30);
    // Collects the names of the gaps instead of counting them, so a failure says where the hole
    // is: the province when it has no city, province and city together when a district is missing.
    const bare = list.flatMap((p) =>
      p.city.length === 0 ? [p.name] : p.city.filter((c) => c.area.length === 0).map((c) => `${p.name}${c.name}`),
    );
    expect(bare).toEqual([]);
  });

  it.each([
    ['北京市', ['北京市']],
    ['上海市', ['上海市']],
    ['天津市', ['天津市']],
    ['重庆市', ['重庆市']],
  ])('the municipality %s has one city of its own name', (name, cities) => {
    expect(list.find((p) => p.name === name)?.city.map((c) => c.name)).toEqual(cities);
  });

  it('the counties of a municipality join its districts', () => {
    // If the municipality is not found, the names become an empty list and the comparison fails
    // with a readable difference. The order check needs the one before it, since indexOf gives -1
    // for a missing name and would still be the smaller number.
    const chongqing = list.find((p) => p.name === '重庆市')?.city[0].area.map((a) => a.name) ?? [];
    expect(chongqing).toEqual(expect.arrayContaining(['渝中区', '忠县', '石柱土家族自治县']));
    expect(chongqing.indexOf('渝中区')).toBeLessThan(chongqing.indexOf('忠县'));
  });

  it('no placeholder names remain', () => {
    const names = list.flatMap((p) => p.city.flatMap((c) => [c.name, ...c.area.map((a) => a.name)]));
    expect(names.filter((n) => n === '县' || n === '市辖区')).toEqual([]);
  });

  it('the list the app ships is this conversion of the installed tables', async () => {
    // importActual reads the real file past the mock at the top, which would hand over the
    // two-province fixture. The comparison is exact, order included, so a change in the installed
    // tables or in the conversion requires the shipped list to be generated again.
    const shipped = (await vi.importActual<{ default: RegionProvince[] }>('@/pages/my/addressEdit/regions.json')).default;
    expect(shipped).toEqual(list);
  });

  // The codes carry the nesting: the first two digits name the province and the first four the
  // city, so 320102 belongs to 320100 and that to 320000. The row 990100 is dropped because 990000
  // is not listed, and 119901 because there is no 119900. Gaps are filled downwards with the name
  // of the level above, so each branch ends three levels deep.
  it.each<[string, AreaCodeTables, RegionProvince[]]>([
    [
      'a city without districts is its own district',
      { province_list: { '440000': '广东省' }, city_list: { '441900': '东莞市' }, county_list: {} },
      [{ name: '广东省', city: [{ name: '东莞市', area: [{ name: '东莞市' }] }] }],
    ],
    [
      'a province without cities is its own city',
      { province_list: { '820000': '澳门' }, city_list: {}, county_list: {} },
      [{ name: '澳门', city: [{ name: '澳门', area: [{ name: '澳门' }] }] }],
    ],
    [
      'a placeholder city without a namesake takes the province name',
      { province_list: { '500000': '重庆市' }, city_list: { '500200': '县' }, county_list: { '500229': '城口县' } },
      [{ name: '重庆市', city: [{ name: '重庆市', area: [{ name: '城口县' }] }] }],
    ],
    [
      'a city whose only district is a placeholder is its own district',
      { province_list: { '620000': '甘肃省' }, city_list: { '620200': '嘉峪关市' }, county_list: { '620201': '市辖区' } },
      [{ name: '甘肃省', city: [{ name: '嘉峪关市', area: [{ name: '嘉峪关市' }] }] }],
    ],
    [
      'code order, whatever order the tables are written in',
      {
        province_list: { '320000': '江苏省', '110000': '北京市' },
        city_list: { '320200': '无锡市', '320100': '南京市', '110100': '北京市' },
        county_list: { '320102': '玄武区', '110101': '东城区', '320205': '锡山区' },
      },
      [
        { name: '北京市', city: [{ name: '北京市', area: [{ name: '东城区' }] }] },
        {
          name: '江苏省',
          city: [
            { name: '南京市', area: [{ name: '玄武区' }] },
            { name: '无锡市', area: [{ name: '锡山区' }] },
          ],
        },
      ],
    ],
    [
      'entries without a province or a city are dropped',
      {
        province_list: { '110000': '北京市' },
        city_list: { '110100': '北京市', '990100': '无省市' },
        county_list: { '110101': '东城区', '119901': '无市区' },
      },
      [{ name: '北京市', city: [{ name: '北京市', area: [{ name: '东城区' }] }] }],
    ],
  ])('%s', (_name, tables, expected) => {
    expect(toRegionList(tables)).toEqual(expected);
  });
});

describe('regionPicker', () => {
  // The clock must be fake before the component is mounted, so its timers fall under the test's
  // control; the real one returns afterwards for later tests.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  type Picker = ReturnType<typeof mount<typeof regionPicker>>;

  const tabs = (w: Picker) => w.findAll('[role="tab"]').map((t) => t.text());
  const pages = (w: Picker) => w.findAll('[role="tabpanel"]').length;
  // The open level counted from 0, read from the selected tab; -1 if no tab is selected.
  const level = (w: Picker) => w.findAll('[role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true');
  const shown = (w: Picker) => w.find('[data-testid="region-picker"]').attributes('data-shown') === 'true';
  const mask = (w: Picker) => w.find('[data-testid="region-mask"]').exists();
  const items = (w: Picker, page: number) => w.findAll('[role="tabpanel"]')[page].findAll('[role="menuitemradio"]');

  // Looks only at the level that is open at the moment, so the names must be given in order from
  // province to district. It moves the clock by 50 ms, less than the 100 ms after which a finished
  // pick closes the panel.
  async function pick(w: Picker, name: string): Promise<void> {
    const item = items(w, level(w)).find((i) => i.text() === name);
    if (!item) throw new Error(`no "${name}" on level ${level(w)}`);
    await item.trigger('click');
    await vi.advanceTimersByTimeAsync(50);
  }

  // a tab tap slides its page in; the next tap comes once it is there
  async function tapTab(w: Picker, k: number): Promise<void> {
    await w.findAll('[role="tab"]')[k].trigger('click');
    await vi.advanceTimersByTimeAsync(500);
  }

  // the pages of the levels render a tick after the panel first shows
  async function open(): Promise<Picker> {
    const w = mount(regionPicker);
    // The component is driven through its exposed show(), which the mounted wrapper's type does
    // not offer here, hence the cast. Advancing by 0 ms runs what is due at once without using up
    // any of the closing delays.
    (w.vm as unknown as { show(): void }).show();
    await vi.advanceTimersByTimeAsync(0);
    return w;
  }

  it('a full pick names province, city and district, then closes: the panel first, the mask later', async () => {
    const w = await open();
    await nextTick();
    expect([shown(w), mask(w), tabs(w), pages(w)]).toEqual([true, true, ['请选择'], 1]);
    expect(w.find('[role="dialog"]').text()).toContain('请选择所在地区');
    await pick(w, '广东省');
    expect([tabs(w), level(w)]).toEqual([['广东省', '请选择'], 1]);
    await pick(w, '广州市');
    expect([tabs(w), level(w), pages(w)]).toEqual([['广东省', '广州市', '请选择'], 2, 3]);
    expect(w.emitted('selectAddress')).toBeUndefined();
    // Clicked directly instead of through pick, whose 50 ms would shift the timing checked below.
    // The event must already be out right after the click, before any timer runs.
    await items(w, 2)[1].trigger('click');
    expect(w.emitted('selectAddress')).toEqual([[['广东省', '广州市', '越秀区']]]);
    await nextTick();
    expect(tabs(w)).toEqual(['广东省', '广州市', '越秀区']);
    // The limits are exact: at 99 ms the panel still shows, at 100 ms it is gone and the mask
    // stays, and 500 ms after that the mask goes too, 600 ms after the tap.
    await vi.advanceTimersByTimeAsync(99);
    expect(shown(w)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([shown(w), mask(w)]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(500);
    expect(mask(w)).toBe(false);
  });

  it('a city without districts ends the pick at the city', async () => {
    const w = await open();
    await pick(w, '广东省');
    await pick(w, '东莞市');
    // The host gets two names, not three with an empty one, so it cannot count on a district being
    // present.
    expect(w.emitted('selectAddress')).toEqual([[['广东省', '东莞市']]]);
  });

  it('a leaf after a full pick drops the district of the earlier city', async () => {
    const w = await open();
    await pick(w, '广东省');
    await pick(w, '广州市');
    await pick(w, '天河区');
    (w.vm as unknown as { show(): void }).show();
    await tapTab(w, 1);
    await pick(w, '东莞市');
    // The first event belongs to the full pick, so the last one is examined. It must not carry 天河区
    // along from 广州市.
    expect(w.emitted('selectAddress')?.at(-1)).toEqual([['广东省', '东莞市']]);
  });

  it('choosing a province again starts the row over and keeps the host untold', async () => {
    const w = await open();
    await pick(w, '广东省');
    await pick(w, '广州市');
    await pick(w, '天河区');
    (w.vm as unknown as { show(): void }).show();
    await nextTick();
    // opened again, the earlier names are still there
    expect(tabs(w)).toEqual(['广东省', '广州市', '天河区']);
    await tapTab(w, 0);
    await pick(w, '北京市');
    expect([tabs(w), pages(w), level(w)]).toEqual([['北京市', '请选择'], 2, 1]);
    // Still only the event of the full pick: a new province by itself tells the host nothing until
    // a leaf is reached.
    expect(w.emitted('selectAddress')).toHaveLength(1);
    const chosen = items(w, 0)
      .filter((i) => i.attributes('aria-checked') === 'true')
      .map((i) => i.text());
    // The mark has moved from 广东省 to the new province; two marked entries would mean the old
    // choice was kept.
    expect(chosen).toEqual(['北京市']);
  });

  it('a new list for the next level starts at its top', async () => {
    const w = await open();
    await pick(w, '广东省');
    // A function and not a stored element, because a new list may come with a new menu element and
    // the old one would say nothing about it.
    const cities = () => w.findAll('[role="tabpanel"]')[1].find('[role="menu"]').element;
    cities().scrollTop = 300;
    await tapTab(w, 0);
    await pick(w, '北京市');
    expect(cities().scrollTop).toBe(0);
  });

  it('the close control hides the panel at once and the mask 500 ms later', async () => {
    const w = await open();
    await nextTick();
    await w.find('[data-testid="region-close"]').trigger('click');
    expect([shown(w), mask(w)]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(500);
    expect(mask(w)).toBe(false);
  });

  it('showing again before the mask has gone keeps it', async () => {
    const w = await open();
    await nextTick();
    (w.vm as unknown as { hidden(): void }).hidden();
    // 300 of the mask's 500 ms have passed when it is shown again. The following 500 ms go well
    // beyond the old deadline, so a removal still pending from the first closing would take the
    // mask away here.
    await vi.advanceTimersByTimeAsync(300);
    (w.vm as unknown as { show(): void }).show();
    await vi.advanceTimersByTimeAsync(500);
    expect([shown(w), mask(w)]).toEqual([true, true]);
  });

  // tabs laid out as the sheet lays them: 80 px each, the first 10 px in; the bar is centred under one
  it.each<[string, string[], number | null, number]>([
    ['the first level before any pick', [], null, 50],
    ['the city level after a province', ['广东省'], null, 130],
    ['the district a full pick ended on', ['广东省', '广州市', '天河区'], null, 210],
    ['a tapped tab', ['广东省', '广州市'], 0, 50],
  ])('indicator under %s', async (_name, names, tab, centre) => {
    // The position among the tab's siblings, or -1 for elements that are not tabs. Those get
    // offset 0 and a width of 375 below.
    const tabIndex = (el: HTMLElement) => (el.getAttribute('role') === 'tab' ? [...(el.parentElement?.children ?? [])].indexOf(el) : -1);
    // An ordinary function is needed, since the getter learns from this which element is being
    // measured. The spies go in before mounting, so the very first placement of the bar already
    // uses these sizes.
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      return tabIndex(this) < 0 ? 0 : 10 + 80 * tabIndex(this);
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return tabIndex(this) < 0 ? 375 : 80;
    });
    const w = await open();
    await nextTick();
    for (const name of names) await pick(w, name);
    if (tab !== null) await tapTab(w, tab);
    // The first shift puts the bar's left edge on the centre of the tab; the second pulls it back
    // by half its own width.
    expect(w.find('.van-tabs__line').attributes('style')).toContain(`translateX(${centre}px) translateX(-50%)`);
  });
});
