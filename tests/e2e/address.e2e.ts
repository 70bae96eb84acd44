/*
 * Drives the address list, the address editor and the list's pick mode in a browser, checking both
 * what the screen shows and which requests the server recorded. The `open` fixture starts the app
 * as a given member on a given route, and `api` records requests and scripts answers. Most lookups
 * go through the top screen, because the list stays alive under the editor. Recorded requests pile
 * up from the first page load, so a test that counts them clears them first or allows for the
 * earlier ones. Tests that skip over waiting times install the fake clock before the app is
 * opened.
 */
import { test, expect, type Api } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { appData, expectTop, screen, settled, toast, topScreen as top } from './helpers';
import { MEMBER } from '../../dev-server/seedIds';

const LIST = '/blade-os/osshipaddress/list';
/**
 * Takes new addresses, sent with id 0; existing ones go to the update path with their whole
 * record.
 */
const SAVE = '/blade-os/osshipaddress/save';
const UPDATE = '/blade-os/osshipaddress/update';
/**
 * Called with GET and the id in the query, as the delete test checks.
 */
const REMOVE = '/blade-os/osshipaddress/remove';
const LIST_ROUTE = 'pages/my/addressList/addressList';
const EDIT_ROUTE = 'pages/my/addressEdit/addressEdit';

/**
 * The record as the server sends it. Tests compare it whole, so an edit that dropped or altered an
 * untouched field would fail. isDefault is the number 0 or 1, not a boolean.
 */
interface Address {
  id: number;
  linkman: string;
  phone: string;
  provinceName: string;
  cityName: string;
  regionName: string;
  others: string;
  isDefault: number;
}

/**
 * A locator is looked up afresh at each use, so the rows seen after a reload are the current ones.
 */
const rows = (page: Page): Locator => top(page).getByTestId('address-row');

/**
 * Button 0 is the single text button of either screen: "新增" on the list, "保存" in the editor.
 */
async function tapTitleButton(page: Page): Promise<void> {
  await top(page).getByTestId('titlebar-button-0').click();
}

/** what the server holds for the signed-in member, read the way the list reads it */
async function stored(api: Api, page: Page): Promise<Address[]> {
  // Uses the list's own paging, so index 1 of the result is the row at index 1 on screen.
  const res = await appData<Address[]>(page, LIST, { current: 1, size: 100 });
  // Keeps this helper's own read out of later counts. It also wipes what was recorded before, so
  // call it ahead of the action under test.
  await api.clearRequests();
  return res;
}

/**
 * The default member starts with two addresses, MEMBER.NEW with none.
 */
async function openList(
  open: (o: { member: number; hash: string }) => Promise<Page>,
  member: number = MEMBER.FULL,
  query = '',
): Promise<Page> {
  const page = await open({ member, hash: `${LIST_ROUTE}${query}` });
  await expectTop(page, LIST_ROUTE);
  return page;
}

/** province, city and district through the picker */
async function pickRegion(page: Page, names: string[]): Promise<void> {
  await top(page).getByTestId('address-region').click();
  const picker = top(page).getByTestId('region-picker');
  await expect(picker).toHaveAttribute('data-shown', 'true');
  // Names go in order, one per level: province, city, district.
  for (const [level, name] of names.entries()) {
    // Waiting for the level's tab matters when province and city share a name: for 北京市, 北京市 a
    // second click made too early could hit the province again.
    await expect(picker.getByRole('tab').nth(level)).toHaveAttribute('aria-selected', 'true');
    await picker.getByRole('tabpanel').getByRole('menuitemradio', { name, exact: true }).click();
  }
  // The picker closes by itself after the last level; there is no confirm button to press.
  await expect(picker).toHaveAttribute('data-shown', 'false');
}

/**
 * Fields left undefined stay untouched, so calls can build up a form step by step; an empty text
 * would clear the field.
 */
async function fill(page: Page, fields: { linkman?: string; phone?: string; others?: string }): Promise<void> {
  if (fields.linkman !== undefined) await top(page).getByTestId('address-linkman').fill(fields.linkman);
  if (fields.phone !== undefined) await top(page).getByTestId('address-phone').fill(fields.phone);
  if (fields.others !== undefined) await top(page).getByTestId('address-others').fill(fields.others);
}

async function editRow(page: Page, index: number): Promise<void> {
  await rows(page).nth(index).getByTestId('address-edit').click();
  // Waits for the editor, since later lookups on the top screen would otherwise still find the
  // list.
  await expectTop(page, EDIT_ROUTE);
}

test.describe('address list', () => {
  test('lists masked names and phones, the default badge and a municipality named once', async ({ open, api, problems }) => {
    const page = await openList(open);
    await expect(rows(page)).toHaveCount(2);
    // A three-character name hides its first character; the phones below keep their first three
    // and last four digits.
    await expect(rows(page).getByTestId('address-name')).toHaveText(['*小满', '*予安']);
    await expect(rows(page).getByTestId('address-phone')).toHaveText(['138****8001', '139****9002']);
    await expect(rows(page).nth(0).getByTestId('address-default')).toHaveText('默认');
    await expect(rows(page).nth(1).getByTestId('address-default')).toHaveCount(0);
    await expect(rows(page).getByTestId('address-line')).toHaveText([
      '浙江省杭州市西湖区文三路478号华星时代广场A座1201室',
      '上海市静安区南京西路1515号 嘉里中心B&C座 #12-3（前台代收）',
    ]);
    // Catches a missing field that was joined into a text as the word "undefined".
    await expect(top(page)).not.toContainText('undefined');
    const calls = await api.requests(LIST);
    // One list call and no more; the numbers come back as text because they travelled in the
    // query.
    expect(calls.map((c) => [c.method, c.query])).toEqual([['GET', { current: '1', size: '100' }]]);

    // managing: a tap on an address goes nowhere
    await rows(page).nth(0).getByTestId('address-choose').click();
    // Lets a wrongly started navigation happen first; the check below could otherwise pass too
    // early.
    await settled(page);
    await expectTop(page, LIST_ROUTE);
    expect(problems.errors).toEqual([]);
  });

  test('no addresses: "没有喔！"', async ({ open }) => {
    const page = await openList(open, MEMBER.NEW);
    await expect(top(page).getByTestId('empty-box')).toHaveText('没有喔！');
    await expect(rows(page)).toHaveCount(0);
  });

  test('a code other than 200 toasts its msg', async ({ open, api }) => {
    // Scripted before the list opens, because opening it sends the request; `times: 1` limits it
    // to a single answer.
    await api.script({ path: LIST, code: 500, msg: '地址服务维护中', times: 1 });
    const page = await openList(open);
    await expect(toast(page)).toHaveText('地址服务维护中');
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('address editor', () => {
  test('"新增" checks the form in order, saves a new default address and returns to the reloaded list', async ({ open, api, problems }) => {
    const page = await openList(open);
    await expect(rows(page)).toHaveCount(2);
    await tapTitleButton(page);
    await expectTop(page, EDIT_ROUTE);
    await expect(top(page).getByTestId('address-region')).toHaveText('所在地区');
    await expect(top(page).getByTestId('address-delete')).toHaveCount(0);

    // Each step mends one fault and the toast must name the next one. 12812345678 has eleven
    // digits but a refused prefix, and 1381234567 has just ten. Both are refused before the
    // missing region is mentioned, which fixes the order of the checks.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入收货人'],
      [() => fill(page, { linkman: '新来的' }), '请输入手机号码'],
      [() => fill(page, { phone: '12812345678' }), '手机号码格式有误'],
      [() => fill(page, { phone: '1381234567' }), '手机号码格式有误'],
      [() => fill(page, { phone: '13812345678' }), '请选择地址'],
      [() => pickRegion(page, ['北京市', '北京市', '朝阳区']), '请输入详细地址'],
    ];
    for (const [step, message] of steps) {
      await step();
      await tapTitleButton(page);
      await expect(toast(page)).toHaveText(message);
    }
    await expect(top(page).getByTestId('address-region')).toHaveText('北京市朝阳区');
    // Six refused taps must not have sent a single save.
    expect(await api.requests(SAVE)).toEqual([]);

    // Forgets the list call made on opening, so the poll further down counts the reload alone.
    await api.clearRequests();
    await fill(page, { others: '建国路88号' });
    await tapTitleButton(page);
    await expect(toast(page)).toHaveText('保存成功');
    const [save] = await api.requests(SAVE);
    // isDefault is 1 although the switch was not touched: a new address starts as the default.
    // Province and city are both sent, even where the screen shows the shared name once.
    expect(save.body).toEqual({
      id: 0,
      provinceName: '北京市',
      cityName: '北京市',
      regionName: '朝阳区',
      isDefault: 1,
      linkman: '新来的',
      others: '建国路88号',
      phone: '13812345678',
    });
    // the list under the editor reloads before the editor goes
    await expect.poll(async () => (await api.requests(LIST)).length).toBe(1);
    // The editor must still be on top after the reload was seen; the next line then waits for it
    // to close.
    await expectTop(page, EDIT_ROUTE);
    await expectTop(page, LIST_ROUTE);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0).getByTestId('address-line')).toHaveText('北京市朝阳区建国路88号');
    // One badge among three rows: the former default has lost its own.
    await expect(rows(page).getByTestId('address-default')).toHaveCount(1);
    expect(problems.errors).toEqual([]);
  });

  test('special characters in every text field travel to the server and back exactly', async ({ open, api }) => {
    // Characters that mean something in a url: an unescaped & or # would cut the text, + could
    // turn into a space, and a second decoding would turn %41 into A.
    const linkman = 'A&B+%41#🎉 小王';
    const others = 'C=D?&E+F%20 #3-2 🏠（后门）';
    const page = await openList(open);
    const before = await stored(api, page);
    await editRow(page, 1);
    await expect(top(page).getByTestId('address-linkman')).toHaveValue(before[1].linkman);
    await expect(top(page).getByTestId('address-others')).toHaveValue(before[1].others);
    await expect(top(page).getByTestId('address-region')).toHaveText('上海市静安区');

    await fill(page, { linkman, others });
    await pickRegion(page, ['广东省', '深圳市', '南山区']);
    await tapTitleButton(page);
    await expect(toast(page)).toHaveText('保存成功');
    const [update] = await api.requests(UPDATE);
    // Spreading the stored record proves that phone, id and default flag are sent back unchanged.
    expect(update.body).toEqual({ ...before[1], linkman, others, provinceName: '广东省', cityName: '深圳市', regionName: '南山区' });

    await expectTop(page, LIST_ROUTE);
    await expect(rows(page).nth(1).getByTestId('address-line')).toHaveText(`广东省深圳市南山区${others}`);
    // In this longer name the four characters B+%4 become stars, while the rest stays readable.
    await expect(rows(page).nth(1).getByTestId('address-name')).toHaveText('A&****1#🎉 小王');
    // and once more through the editor's query
    await editRow(page, 1);
    await expect(top(page).getByTestId('address-linkman')).toHaveValue(linkman);
    await expect(top(page).getByTestId('address-others')).toHaveValue(others);
    await expect(top(page).getByTestId('address-region')).toHaveText('广东省深圳市南山区');
  });

  test('making an address the default moves the badge', async ({ open, api }) => {
    const page = await openList(open);
    const before = await stored(api, page);
    await editRow(page, 1);
    const toggle = top(page).getByTestId('address-default');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await tapTitleButton(page);
    await expect(toast(page)).toHaveText('保存成功');
    const [update] = await api.requests(UPDATE);
    // The request names this address alone; the badge count at the end shows that the other one
    // lost its default.
    expect(update.body).toEqual({ ...before[1], isDefault: 1 });
    await expectTop(page, LIST_ROUTE);
    // the server lists the default first
    await expect(rows(page).getByTestId('address-name')).toHaveText(['*予安', '*小满']);
    await expect(rows(page).nth(0).getByTestId('address-default')).toHaveText('默认');
    await expect(rows(page).getByTestId('address-default')).toHaveCount(1);
  });

  test('a new address with the switch off is stored as not default', async ({ open, api }) => {
    const page = await openList(open, MEMBER.NEW);
    await tapTitleButton(page);
    await fill(page, { linkman: '王五', phone: '19912345678', others: '1号' });
    await pickRegion(page, ['上海市', '上海市', '徐汇区']);
    // The switch starts on for a new address, so one click turns it off.
    await top(page).getByTestId('address-default').click();
    await tapTitleButton(page);
    await expect(toast(page)).toHaveText('保存成功');
    const [save] = await api.requests(SAVE);
    expect(save.body).toMatchObject({ id: 0, isDefault: 0 });
  });

  test('delete asks first; cancel sends nothing, confirm removes and returns', async ({ open, api }) => {
    const page = await openList(open);
    const before = await stored(api, page);
    await editRow(page, 1);
    const remove = top(page).getByTestId('address-delete');
    await expect(remove).toHaveText('删除收货地址');

    await remove.click();
    // The dialog is looked up on the whole page, not inside the top screen.
    await expect(page.getByTestId('modal')).toContainText('提示');
    await expect(page.getByTestId('modal')).toContainText('确认删除？');
    await page.getByTestId('modal-cancel').click();
    await expect(page.getByTestId('modal')).toHaveCount(0);
    expect(await api.requests(REMOVE)).toEqual([]);

    await remove.click();
    await page.getByTestId('modal-confirm').click();
    await expect(toast(page)).toHaveText('已删除');
    const calls = await api.requests(REMOVE);
    expect(calls.map((c) => [c.method, c.query])).toEqual([['GET', { ids: String(before[1].id) }]]);
    await expectTop(page, LIST_ROUTE);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).getByTestId('address-name')).toHaveText(['*小满']);
  });

  test('a second tap on "保存" while the call is pending sends nothing more', async ({ open, api }) => {
    // The delay keeps the first call pending while the second tap lands.
    await api.script({ path: UPDATE, delayMs: 800 });
    const page = await openList(open);
    await editRow(page, 0);
    await tapTitleButton(page);
    await tapTitleButton(page);
    await expect(toast(page)).toHaveText('保存成功');
    // nor during the wait before the way back
    await tapTitleButton(page);
    await expectTop(page, LIST_ROUTE);
    // Three taps in all, one request.
    expect(await api.requests(UPDATE)).toHaveLength(1);
  });

  test('a second confirm of delete while the call is pending sends nothing more', async ({ open, api }) => {
    await api.script({ path: REMOVE, delayMs: 800 });
    const page = await openList(open);
    await editRow(page, 1);
    await top(page).getByTestId('address-delete').click();
    await page.getByTestId('modal-confirm').click();
    await top(page).getByTestId('address-delete').click();
    // While the removal is pending, another tap on delete must not even open the dialog.
    await expect(page.getByTestId('modal')).toHaveCount(0);
    await expect(toast(page)).toHaveText('已删除');
    await expectTop(page, LIST_ROUTE);
    expect(await api.requests(REMOVE)).toHaveLength(1);
  });

  test('leaving before the way back: the delayed back never closes the list', async ({ open, api, page: tab }) => {
    await tab.clock.install();
    const page = await openList(open);
    await editRow(page, 0);
    await tapTitleButton(page);
    await expect(toast(page)).toHaveText('保存成功');
    // Leaves by hand while the automatic way back is still waiting on its timer.
    await top(page).getByTestId('titlebar-back').click();
    await expectTop(page, LIST_ROUTE);
    // the browser's history has followed (it has a fallback timer of its own), then past the delayed back
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${LIST_ROUTE}`);
    // A back that still fired now would close the list, which is the top screen by this time.
    await page.clock.runFor(2600);
    await expectTop(page, LIST_ROUTE);
    expect(await api.requests(UPDATE)).toHaveLength(1);
  });

  test('a refused save keeps what was entered and tells the list nothing', async ({ open, api, page: tab }) => {
    await tab.clock.install();
    const page = await openList(open);
    await editRow(page, 0);
    // Drops the list call from opening, so the empty result expected at the end means that no
    // reload was triggered.
    await api.clearRequests();
    await api.script({ path: UPDATE, code: 400, msg: '地址不可用' });
    await fill(page, { linkman: '改过的名字' });
    await tapTitleButton(page);
    await expect(toast(page)).toHaveText('地址不可用');
    // past the time a saved address waits before going back
    await page.clock.runFor(2400);
    await settled(page);
    await expectTop(page, EDIT_ROUTE);
    await expect(top(page).getByTestId('address-linkman')).toHaveValue('改过的名字');
    expect(await api.requests(LIST)).toEqual([]);
  });

  test('an unreadable address in the query is refused and nothing is sent', async ({ open, api }) => {
    // The JSON breaks off after "id":, but it is encoded correctly, so it reaches the editor and
    // fails at parsing.
    const page = await open({ member: MEMBER.FULL, hash: `${EDIT_ROUTE}?info=${encodeURIComponent('{"id":')}` });
    await expect(toast(page)).toHaveText('地址信息有误');
    await tapTitleButton(page);
    // The editor closes by itself; the longer timeout leaves room for its wait.
    await expect(screen(page, EDIT_ROUTE)).toHaveCount(0, { timeout: 4000 });
    expect(await api.requests('/blade-os/osshipaddress/*')).toEqual([]);
  });
});

test.describe('choosing for an order', () => {
  /** the list in pick mode over another screen, with the event recorded */
  async function openPicking(open: (o: { member: number; hash: string }) => Promise<Page>): Promise<Page> {
    // The editor serves here merely as the screen underneath, to show that a pick closes the list
    // and nothing more.
    const page = await open({ member: MEMBER.FULL, hash: EDIT_ROUTE });
    await expectTop(page, EDIT_ROUTE);
    // Runs inside the browser, so the recorder lives on window. The JSON round trip stores a plain
    // copy of the payload as it was when the event fired.
    await page.evaluate(() => {
      const w = window as unknown as { __chosen: unknown[] };
      w.__chosen = [];
      const bus = window.__lumaroDev?.services?.bus as { on(name: string, cb: (payload: unknown) => void): void };
      bus.on('chooseAddress', (payload) => w.__chosen.push(JSON.parse(JSON.stringify(payload))));
    });
    // Changing the hash moves within the running app; opening it anew would lose the recorder. The
    // route is passed as an argument because the function cannot see the test's constants.
    await page.evaluate((route) => (location.hash = `#/${route}?from=order`), LIST_ROUTE);
    await expectTop(page, LIST_ROUTE);
    await expect(rows(page)).toHaveCount(2);
    return page;
  }

  const chosen = (page: Page): Promise<unknown[]> => page.evaluate(() => (window as unknown as { __chosen: unknown[] }).__chosen);

  test('a tap hands the record over and closes the list, and only the list', async ({ open, api, page: tab }) => {
    await tab.clock.install();
    const page = await openPicking(open);
    const records = await stored(api, page);
    // The second click of the pair must neither hand over the record again nor close the screen
    // below.
    await rows(page).nth(1).getByTestId('address-choose').dblclick();
    await expectTop(page, EDIT_ROUTE);
    await expect(screen(page, LIST_ROUTE)).toHaveCount(0);
    expect(await chosen(page)).toEqual([{ address: records[1] }]);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${EDIT_ROUTE}`);
    // Gives a late second back time to fire before the last check.
    await page.clock.runFor(500);
    await expectTop(page, EDIT_ROUTE);
  });

  test('"编辑" still opens the editor and hands nothing over', async ({ open }) => {
    const page = await openPicking(open);
    // The edit button sits inside the row, so its tap must not count as choosing the address.
    await editRow(page, 0);
    await expect(top(page).getByTestId('address-linkman')).toHaveValue('林小满');
    expect(await chosen(page)).toEqual([]);
  });
});
