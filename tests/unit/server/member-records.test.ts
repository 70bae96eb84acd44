// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FULL_NEWEST_POINT, RECORD_COUNTS } from '../../../dev-server/seed-member-records';
import { STORE } from '../../../dev-server/seedIds';
import { data, form, get, M1, M2, M3, NOW, post, refused, useServer, type Page } from './serverKit';

const POINTS = '/blade-member/my/point/list';
const INVITES = '/blade-member/my/invite/list';
const USER_INFO = '/blade-user/info';
const FOLLOWS = '/blade-os/oscompanyfollow/list';

interface PointRow {
  id: number;
  sourceTypeName: string;
  createTime: string;
  pointNum: number;
}
interface InviteRow {
  id: number;
  followerUserAvatar: string;
  followerUserNickName: string;
  followerUserPhone: string;
  createTime: string;
  followerUserFansNum: number;
}
interface FollowRow {
  id: number;
  companyId: number;
  companyName: string;
  logo: string;
}
/**
 * `followerByUserNickName` is optional because the server may leave the key out altogether; the
 * test for M2 below checks for the missing key, so an empty text or null in its place would not
 * do.
 */
interface Invites {
  pagevo: Page<InviteRow>;
  followerByUserNickName?: string;
}

useServer(NOW);

describe('member record calls', () => {
  it.each([POINTS, INVITES, USER_INFO, FOLLOWS])('%s asks for a signed-in member', async (path) => {
    expect(await refused(get(path, { current: 1, size: 20 }))).toBe('请先登录');
    // A token the server does not know gets the same message as no token at all, so a client needs
    // just one branch for both.
    expect(await refused(get(path, { current: 1, size: 20 }, 'not-a-token'))).toBe('请先登录');
  });

  it('pages the brand-coin records newest first, each signed, and keeps them apart per member', async () => {
    // Page 4 lies past the end on purpose of the check: 50 records at 20 a page give 20, 20 and
    // 10, and a page beyond them must answer an empty list, still with `pages` 3 and the full
    // total.
    const pages = await Promise.all([1, 2, 3, 4].map((current) => data(get<Page<PointRow>>(POINTS, { current, size: 20 }, M1))));
    expect(pages.map((p) => p.records.length)).toEqual([20, 20, 10, 0]);
    expect(pages.every((p) => p.pages === 3 && p.total === RECORD_COUNTS[0].points)).toBe(true);
    const all = pages.flatMap((p) => p.records);
    expect(all[0].id).toBe(FULL_NEWEST_POINT);
    // A record repeated across a page boundary would make the set smaller than the list.
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
    // times as texts, newest first
    const times = all.map((r) => r.createTime);
    expect(times.every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toBe(true);
    // Zero-padded times of one fixed width sort as texts in time order, which is why the format is
    // checked first. The list is copied because `sort` and `reverse` work in place and would
    // otherwise change `times` itself.
    expect([...times].sort().reverse()).toEqual(times);
    // gains, spendings and a record of 0 all come along
    expect(all.some((r) => r.pointNum > 0) && all.some((r) => r.pointNum < 0) && all.some((r) => r.pointNum === 0)).toBe(true);

    const small = await data(get<Page<PointRow>>(POINTS, { current: 1, size: 20 }, M2));
    expect(small.total).toBe(RECORD_COUNTS[1].points);
    expect(small.records.some((r) => all.some((a) => a.id === r.id))).toBe(false);
    // An empty list has 0 pages, not 1.
    expect(await data(get<Page<PointRow>>(POINTS, { current: 1, size: 20 }, M3))).toMatchObject({ records: [], pages: 0, total: 0 });
  });

  it('answers invitations with the page one level down, beside who invited the caller', async () => {
    const first = await data(get<Invites>(INVITES, { current: 1, size: 20 }, M1));
    expect(first.pagevo).toMatchObject({ pages: 3, total: 45 });
    expect(first.pagevo.records).toHaveLength(20);
    expect(first.followerByUserNickName).toBe('周予安');
    const row = first.pagevo.records[0];
    expect(row.followerUserPhone).toMatch(/^1[3-9]\d{9}$/);
    expect(row.followerUserAvatar).toMatch(/^\/img\/avatar\/.+\.png$/);
    expect(Number.isInteger(row.followerUserFansNum)).toBe(true);
    const third = await data(get<Invites>(INVITES, { current: 3, size: 20 }, M1));
    // 45 invitations at 20 a page leave 5 for the third.
    expect(third.pagevo.records).toHaveLength(5);

    // nobody invited member SMALL: the field is left out
    const small = await data(get<Invites>(INVITES, { current: 1, size: 20 }, M2));
    expect(small).not.toHaveProperty('followerByUserNickName');
    expect(small.pagevo.total).toBe(3);
    expect(await data(get<Invites>(INVITES, { current: 1, size: 20 }, M3))).toMatchObject({
      pagevo: { records: [], pages: 0, total: 0 },
      followerByUserNickName: '林小满',
    });
  });

  it('answers the user check with the caller', async () => {
    expect(await data(get(USER_INFO, {}, M2))).toMatchObject({ id: 1002, name: '周予安', qrAddress: '/img/qr/1002.png' });
  });

  it('lists the followed stores newest first, 10 a page, each row with its own id beside the store id', async () => {
    expect(await data(get<Page<unknown>>(FOLLOWS, { current: 1, size: 10 }, M3))).toMatchObject({ records: [], pages: 0, total: 0 });
    const stores = Object.values(STORE);
    // Submitted one after the other, not with `Promise.all`: the check on the order of the rows
    // needs the follows to arrive in the order of `stores`.
    for (const companyId of stores) await data(post('/blade-os/oscompanyfollow/submit', { companyId }, M3));
    const [first, second] = await Promise.all([1, 2].map((current) => data(get<Page<FollowRow>>(FOLLOWS, { current, size: 10 }, M3))));
    // Two pages of 10 hold only while `STORE` has 11 to 20 entries; a 21st store would need a
    // third fetch here.
    expect(first).toMatchObject({ pages: 2, total: stores.length });
    const rows = [...first.records, ...second.records];
    expect(rows.map((r) => r.companyId)).toEqual([...stores].reverse());
    expect(rows.every((r) => r.id !== r.companyId)).toBe(true);
    expect(rows.find((r) => r.companyId === STORE.XIAOSHAN)).toMatchObject({ companyName: 'Lumaro 萧山店', logo: '' });
    // unfollowing takes the row away; another member's list is untouched
    await data(form('/blade-os/oscompanyfollow/remove', { ids: STORE.XIAOSHAN }, M3));
    // `ids` in the call above took the store id, not the row's own id. Size 20 brings the whole
    // list onto one page, so the store cannot be missing merely because it sits on page 2.
    expect((await data(get<Page<FollowRow>>(FOLLOWS, { current: 1, size: 20 }, M3))).records.map((r) => r.companyId)).not.toContain(
      STORE.XIAOSHAN,
    );
    expect((await data(get<Page<FollowRow>>(FOLLOWS, { current: 1, size: 10 }, M2))).total).toBe(0);
  });
});
