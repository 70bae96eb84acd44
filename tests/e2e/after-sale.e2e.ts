/*
 * Drives the after-sale flow in a real page, from an order card or a handed-over record, through
 * the line chooser and the request form, to the save call. The order travels between screens as
 * JSON in the hash query, so the tests check both that query and the body which reaches the
 * server. Scripted answers delay or refuse single calls, and counts of recorded requests show when
 * nothing, or nothing twice, was sent. After a success the app leaves two screens by itself a
 * moment later, and the last two tests act inside that gap.
 */
import { test, expect, toastText, type Api } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { MEMBER, ORDER, ORDER_LINE } from '../../dev-server/seedIds';
import { bodiesOf, countOf, expectTop, lastScreen, memberGate, serverCall, settled, signOut, topQuery, topScreen } from './helpers';

/**
 * Screen routes are written without a leading slash, so a hash built by hand has to add it, as the
 * reload test below does. The constants that begin with a slash are server paths, used for
 * scripting and counting calls.
 */
const ONLINE = 'pages/order/orderListOnline/orderListOnline';
const CHOOSE = 'pages/order/afterSaleChooseGoods/afterSaleChooseGoods';
const APPLY = 'pages/order/afterSaleApply/afterSaleApply';
const HOME = 'pages/tabbar/tabbar-1/tabbar-1';
const SAVE = '/blade-order/orderrefund/save';
const UPLOAD = '/blade-public/upload';
const PAGE = '/blade-order/orderinfo/page';
const DETAIL = '/blade-order/orderinfo/detail';

// a 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const chooser = (page: Page): Locator => lastScreen(page, CHOOSE);
const apply = (page: Page): Locator => lastScreen(page, APPLY);
const reasonRows = (page: Page): Locator => apply(page).getByTestId('apply-reason-option');

/** member FULL's order as the server answers it */
async function orderRecord(api: Api, orderId: number): Promise<Record<string, unknown>> {
  const { accessToken } = await api.session(MEMBER.FULL);
  // The record comes from the server and not from a literal, so ids, statuses and lines match what
  // the order has at that moment.
  const answer = await serverCall<{ orderInfoVO: Record<string, unknown> }>(api, DETAIL, { token: accessToken, query: { orderId } });
  return answer.data.orderInfoVO;
}

/** the chooser opened as an order card opens it: the record as JSON, encoded once */
async function openChooser(open: (o: { member: number; hash: string }) => Promise<Page>, record: unknown): Promise<Page> {
  // Encoding is needed because the JSON may hold characters such as "&", "#" or "%" that would cut
  // or change the query. A "%" travels as "%25" and one decode restores it.
  const page = await open({ member: MEMBER.FULL, hash: `${CHOOSE}?orderInfo=${encodeURIComponent(JSON.stringify(record))}` });
  await expectTop(page, CHOOSE);
  return page;
}

async function takeReason(page: Page, index: number): Promise<void> {
  // A tap on an option merely marks it; "完成" takes it over. Waiting for the closed mask ensures
  // the popup is out of the way before the caller goes on with the form. The index counts from 0.
  await apply(page).getByTestId('apply-reason').click();
  await reasonRows(page).nth(index).click();
  await apply(page).getByTestId('apply-reason-popup').getByText('完成').click();
  await expect(apply(page).getByTestId('slide-popup-mask')).toHaveAttribute('data-state', 'closed');
}

async function addPicture(page: Page, name: string): Promise<void> {
  // The listener is set up before the click and awaited after it, since the event fires during the
  // click and a later wait could miss it.
  const picked = page.waitForEvent('filechooser');
  await apply(page).locator('.van-uploader__upload').click();
  // Returns once the file is handed over, not once it is uploaded. Callers that need the upload
  // finished wait for it themselves.
  await (await picked).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test.describe('after-sale requests', () => {
  test('from an order card: all three lines, a reason, two pictures; back on the list, which reloads', async ({
    open,
    api,
    page,
    problems,
  }) => {
    await open({ member: MEMBER.FULL, hash: `${ONLINE}?active=2` });
    const list = lastScreen(page, ONLINE);
    // The card is found by order id, so the order's position in the list doesn't matter.
    const cardOf = list.locator(`[data-testid="order-card"][data-id="${ORDER.ONLINE_PAID}"]`);
    await cardOf.getByTestId('order-refund').click();
    await expectTop(page, CHOOSE);
    // JSON.parse runs straight on the query value; a value that was still percent-encoded would
    // throw here and fail the test.
    const sent = JSON.parse((await topQuery(page)).query.orderInfo) as { id: number };
    expect(sent.id).toBe(ORDER.ONLINE_PAID);

    await expect(chooser(page).getByTestId('after-sale-block')).toHaveCount(3);
    await expect(chooser(page).getByTestId('after-sale-apply')).toHaveCount(3);
    await expect(chooser(page).getByTestId('after-sale-block').first()).toContainText(/共\d+件商品 原价：/);
    await chooser(page).getByTestId('after-sale-all').getByText('全部申请售后').click();
    await expectTop(page, APPLY);
    // An index of -1 stands for the whole order, while a single line sends its own position, as
    // '0' does in the next test. Query values are strings.
    expect((await topQuery(page)).query).toMatchObject({ applyType: '2', activeGoodsIndex: '-1' });
    await expect(apply(page).getByTestId('titlebar')).toContainText('退款退货');
    await expect(apply(page).getByTestId('apply-line')).toHaveCount(3);
    await expect(apply(page).getByTestId('apply-tracking')).toHaveCount(0);

    // a reason marked and the popup closed by its mask is dropped
    await apply(page).getByTestId('apply-submit').click();
    await expect.poll(() => toastText(page)).toBe('请选择退货原因');
    await apply(page).getByTestId('apply-reason').click();
    await expect(apply(page).getByTestId('apply-reason-popup')).toContainText('退款原因');
    await expect(reasonRows(page)).toHaveText(['七天无理由退换货', '生产日期/保质期与商品描述不符', '质量问题']);
    await reasonRows(page).nth(2).click();
    await expect(reasonRows(page).nth(2)).toHaveAttribute('aria-checked', 'true');
    // The tap is placed near the corner because a click without a position aims at the centre,
    // which the popup itself may cover.
    await apply(page)
      .getByTestId('slide-popup-mask')
      .click({ position: { x: 20, y: 20 } });
    await expect(apply(page).getByTestId('slide-popup-mask')).toHaveAttribute('data-state', 'closed');
    await expect(apply(page).getByTestId('apply-reason-text')).toHaveText('选择退货原因');
    await apply(page).getByTestId('apply-submit').click();
    await expect.poll(() => toastText(page)).toBe('请选择退货原因');
    expect(await countOf(api, SAVE)).toBe(0);
    // Opened again to see that the mark on the option is gone too, not just the text on the form.
    await apply(page).getByTestId('apply-reason').click();
    await expect(reasonRows(page).nth(2)).toHaveAttribute('aria-checked', 'false');
    await apply(page)
      .getByTestId('slide-popup-mask')
      .click({ position: { x: 20, y: 20 } });

    await takeReason(page, 2);
    await expect(apply(page).getByTestId('apply-reason-text')).toHaveText('质量问题');
    await addPicture(page, 'a.png');
    await addPicture(page, 'b.png');
    // Both uploads must have been sent and answered before submitting, because a picture still
    // uploading makes the form refuse with a toast.
    await expect.poll(() => countOf(api, UPLOAD)).toBe(2);
    await settled(page);
    // Counted once the page is quiet, so that list calls made earlier are not taken for the reload
    // checked at the end.
    const before = await countOf(api, PAGE);

    await apply(page).getByTestId('apply-submit').click();
    await expect.poll(() => toastText(page)).toBe('申请成功');
    const [body] = await bodiesOf(api, SAVE);
    expect(body).toMatchObject({
      itemIds: ORDER_LINE.ONLINE_PAID,
      logisticsName: '',
      logisticsNo: '',
      orderId: ORDER.ONLINE_PAID,
      returnReason: '质量问题',
    });
    // The addresses are sent as one comma-separated string. With no picture the split would still
    // give one empty entry, so the length of 2 is a real check.
    const pictures = String(body.returnImage).split(',');
    expect(pictures).toHaveLength(2);
    for (const address of pictures) {
      expect(address).toMatch(/^\/files\//);
      // The address is relative to the server, hence the base in front. Fetching it proves that
      // the stored file can be read back, not just that a name was returned.
      const res = await fetch(api.base + address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/png');
    }

    // "提交" stays locked after the success
    await apply(page).getByTestId('apply-submit').click();
    await expectTop(page, ONLINE);
    expect(await countOf(api, SAVE)).toBe(1);
    await expect.poll(() => countOf(api, PAGE)).toBeGreaterThan(before);
    // Dropping the first `before` calls leaves those made after the submit; among them must be one
    // for page 1, so the list starts over from its top.
    const reloaded = (await api.requests(PAGE)).slice(before).map((r) => r.query.current);
    expect(reloaded).toContain('1');
    expect(problems.errors).toEqual([]);
  });

  test('a received order asks for the tracking number and sends it trimmed; one line by its index', async ({
    open,
    api,
    page,
    problems,
  }) => {
    await openChooser(open, await orderRecord(api, ORDER.ONLINE_RECEIVED));
    await chooser(page).getByTestId('after-sale-apply').first().click();
    await expectTop(page, APPLY);
    expect((await topQuery(page)).query.activeGoodsIndex).toBe('0');
    await expect(apply(page).getByText('退货快递单号:')).toBeVisible();
    await expect(apply(page).locator('textarea')).toHaveAttribute('placeholder', '填写快递单号');

    // With a reason taken, the missing tracking number is the one thing left to stop the submit.
    await takeReason(page, 0);
    await apply(page).getByTestId('apply-submit').click();
    await expect.poll(() => toastText(page)).toBe('请输入退货快递单号');
    await apply(page).locator('textarea').fill('  SF1234567890 ');
    await apply(page).getByTestId('apply-submit').click();
    await expect.poll(() => toastText(page)).toBe('申请成功');
    // Compared whole, so an extra or missing field fails. A single line still goes out as an
    // array, and having no pictures gives an empty string.
    expect(await bodiesOf(api, SAVE)).toEqual([
      {
        itemIds: [ORDER_LINE.ONLINE_RECEIVED],
        logisticsName: '',
        logisticsNo: 'SF1234567890',
        orderId: ORDER.ONLINE_RECEIVED,
        returnImage: '',
        returnReason: '七天无理由退换货',
      },
    ]);
    expect(problems.errors).toEqual([]);
  });

  test('a returned line shows "已退货", offers no request, and there is no "全部申请售后"', async ({ open, api, page, problems }) => {
    await openChooser(open, await orderRecord(api, ORDER.ONLINE_LINE_RETURNED));
    const blocks = chooser(page).getByTestId('after-sale-block');
    await expect(blocks).toHaveCount(2);
    await expect(blocks.nth(1).getByTestId('after-sale-state')).toHaveText('已退货');
    await expect(blocks.nth(1).getByTestId('after-sale-apply')).toHaveCount(0);
    await expect(blocks.nth(0).getByTestId('after-sale-apply')).toHaveCount(1);
    // One returned line is enough to remove the button for the whole order, although the other
    // line can still be requested by itself.
    await expect(chooser(page).getByTestId('after-sale-all')).toHaveCount(0);
    expect(problems.errors).toEqual([]);
  });

  test('a name holding "%" comes through unchanged; an unreadable order toasts and goes back', async ({ open, page, problems }) => {
    // Both names would break under a second decode: "%E4" alone is an incomplete UTF-8 sequence
    // and "%of" is no valid escape, so decodeURIComponent would throw on either.
    const record = {
      id: 1,
      status: 2,
      companyName: '100% 满意店 %E4',
      item: [{ id: 7, goodsName: '50%off 手机壳', skuAttr: '黑', sellPrice: 9.9, quantity: 1, status: 0, payTotal: 9.9 }],
    };
    await open({ member: MEMBER.FULL, hash: `${CHOOSE}?orderInfo=${encodeURIComponent(JSON.stringify(record))}` });
    await expect(chooser(page).getByText('100% 满意店 %E4')).toBeVisible();
    await chooser(page).getByTestId('after-sale-apply').click();
    await expectTop(page, APPLY);
    await expect(apply(page).getByTestId('apply-line-name')).toHaveText('50%off 手机壳');

    // Changing just the hash doesn't load the document again, so the reload makes the app start on
    // the broken order. With no earlier screen to return to, going back ends on the home tab.
    await page.goto(`${page.url().split('#')[0]}#/${CHOOSE}?orderInfo=${encodeURIComponent('{"id":')}`);
    await page.reload();
    await expect.poll(() => toastText(page)).toBe('订单信息有误');
    await expect(topScreen(page)).toHaveAttribute('data-route', HOME);
    expect(problems.errors).toEqual([]);
  });

  test('a failed upload leaves no tile and no address; a refusal keeps the form; "提交" ignores taps while pending', async ({
    open,
    api,
    page,
    problems,
  }) => {
    await openChooser(open, await orderRecord(api, ORDER.ONLINE_PAID));
    await chooser(page).getByTestId('after-sale-apply').nth(1).click();
    await expectTop(page, APPLY);
    await takeReason(page, 1);

    // Limited to one call, so the next upload is not refused as well.
    await api.script({ path: UPLOAD, code: 400, msg: '图片格式不支持', times: 1 });
    await addPicture(page, 'bad.png');
    await expect.poll(() => toastText(page)).toBe('图片格式不支持');
    await expect(apply(page).locator('.van-uploader__preview')).toHaveCount(0);

    // a picture still on its way holds the request back
    await api.script({ path: UPLOAD, delayMs: 1500, times: 1 });
    await addPicture(page, 'slow.png');
    await apply(page).getByTestId('apply-submit').click();
    await expect.poll(() => toastText(page)).toBe('图片上传中，请稍候');
    expect(await countOf(api, SAVE)).toBe(0);
    await settled(page);
    // Deleting the finished picture must drop its address along with its tile; the empty
    // `returnImage` in the body below depends on it.
    await apply(page).locator('.van-uploader__preview-delete').click();
    await expect(apply(page).locator('.van-uploader__preview')).toHaveCount(0);

    // The 800 ms hold the first request open while the second tap arrives. Its refusal then tests
    // that the form stays filled in.
    await api.script({ path: SAVE, delayMs: 800, code: 400, msg: '该订单不能申请售后', times: 1 });
    await apply(page).getByTestId('apply-submit').click();
    await apply(page).getByTestId('apply-submit').click();
    await expect.poll(() => toastText(page)).toBe('该订单不能申请售后');
    // Counting after the page is quiet gives a wrongly sent second request the time to show up.
    await settled(page);
    expect(await countOf(api, SAVE)).toBe(1);
    expect((await bodiesOf(api, SAVE))[0]).toMatchObject({ itemIds: [ORDER_LINE.ONLINE_PAID[1]], returnImage: '' });
    await expect(apply(page).getByTestId('apply-reason-text')).toHaveText('生产日期/保质期与商品描述不符');

    // sent again: this time it goes through
    await apply(page).getByTestId('apply-submit').click();
    await expect.poll(() => toastText(page)).toBe('申请成功');
    // Two in all: the refused request and this one, so the lock is released after a refusal.
    expect(await countOf(api, SAVE)).toBe(2);
    expect(problems.errors).toEqual([]);
  });

  test('leaving before the back of two screens cancels it', async ({ open, api, page, problems }) => {
    await open({ member: MEMBER.FULL, hash: `${ONLINE}?active=2` });
    await lastScreen(page, ONLINE)
      .locator(`[data-testid="order-card"][data-id="${ORDER.ONLINE_PAID}"]`)
      .getByTestId('order-refund')
      .click();
    await chooser(page).getByTestId('after-sale-apply').first().click();
    await expectTop(page, APPLY);
    await takeReason(page, 0);
    await apply(page).getByTestId('apply-submit').click();
    await expect.poll(() => toastText(page)).toBe('申请成功');
    // Goes back by hand as soon as the toast shows, before the app's own return is due.
    await page.goBack();
    await expectTop(page, CHOOSE);
    // past the moment the back would have run: the chooser and the list stay
    await page.waitForTimeout(2000);
    await expectTop(page, CHOOSE);
    await expect(lastScreen(page, ONLINE)).toHaveCount(1);
    expect(await countOf(api, SAVE)).toBe(1);
    expect(problems.errors).toEqual([]);
  });

  test('a screen opened over the request before the back of two screens stays, and so does the request under it', async ({
    open,
    api,
    page,
    problems,
  }) => {
    await openChooser(open, await orderRecord(api, ORDER.ONLINE_PAID));
    await chooser(page).getByTestId('after-sale-apply').first().click();
    await expectTop(page, APPLY);
    await takeReason(page, 0);
    await apply(page).getByTestId('apply-submit').click();
    await expect.poll(() => toastText(page)).toBe('申请成功');
    // the sign-in screen slides in over the request (a member action while signed out)
    await signOut(page);
    // The gate answers false for a signed-out visitor and brings up the sign-in screen, which is
    // now on top when the delayed return would run.
    expect(await memberGate(page)).toBe(false);
    await expectTop(page, 'pages/loginNoSecret/loginNoSecret');
    await page.waitForTimeout(2000);
    await expectTop(page, 'pages/loginNoSecret/loginNoSecret');
    // Being on top is not enough: a return that removed screens beneath the sign-in would show
    // here as a count of 0.
    await expect(apply(page)).toHaveCount(1);
    await expect(chooser(page)).toHaveCount(1);
    expect(problems.errors).toEqual([]);
  });
});
