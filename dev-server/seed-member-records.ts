// The brand-coin records and invitations of the seeded members, made by code with a fixed seed.
// Read-only on this server: nothing the app does adds a record or an invitee.
import type { Id, Member } from './model';
import { rngFor } from './random';
import { localText } from './time';

export interface PointRecord {
  id: Id;
  sourceTypeName: string;
  /** minutes before the state's anchor */
  minutesAgo: number;
  pointNum: number;
}

export interface Invitee {
  id: Id;
  nickName: string;
  phone: string;
  avatar: string;
  minutesAgo: number;
  fansNum: number;
}

export interface MemberRecords {
  /** newest first */
  points: PointRecord[];
  /** newest first */
  invitees: Invitee[];
  /** the nickname of whoever invited this member; null when nobody did */
  invitedBy: string | null;
}

/** How many of each the seeded members hold, by member index. */
export const RECORD_COUNTS: ReadonlyArray<{ points: number; invitees: number }> = [
  { points: 50, invitees: 45 },
  { points: 8, invitees: 3 },
  { points: 0, invitees: 0 },
];

/** Who invited each seeded member, by member index (null: nobody). */
export const INVITED_BY: ReadonlyArray<string | null> = ['周予安', null, '林小满'];

/** Ids of the first record of each kind; a member's rows follow in steps of one. */
export const POINT_ID_BASE = 510_000;
export const INVITEE_ID_BASE = 520_000;

/** The first brand-coin record of member FULL (newest): a sign-in reward. */
export const FULL_NEWEST_POINT = POINT_ID_BASE + 1;

const EARN = ['每日签到', '邀请好友奖励', '购物返品牌币', '活动奖励', '订单退回'];
const SPEND = ['品牌币商品兑换', '品牌币抵扣'];
const NAMES = ['安然', '顾北', '林间小鹿', '苏小沫', '陈一', '夏天的风', '米粒', '周周', 'Mia', '晚风与星辰同行', '阿杰', '白桃乌龙'];

function pointsOf(index: number, count: number): PointRecord[] {
  const rng = rngFor('member-points', index);
  const out: PointRecord[] = [];
  let minutes = 30;
  for (let k = 0; k < count; k++) {
    // one record a fifth of the way down changes nothing: it shows as a plain 0
    const kind = k === 0 ? 'earn' : k === 9 ? 'zero' : rng.chance(0.35) ? 'spend' : 'earn';
    const sourceTypeName = kind === 'earn' ? (k === 0 ? EARN[0] : rng.pick(EARN)) : kind === 'spend' ? rng.pick(SPEND) : '品牌币过期清零';
    const pointNum = kind === 'earn' ? rng.int(1, 20) * 5 : kind === 'spend' ? -rng.int(1, 12) * 10 : 0;
    out.push({ id: POINT_ID_BASE + index * 1000 + k + 1, sourceTypeName, minutesAgo: minutes, pointNum });
    minutes += rng.int(60, 60 * 30);
  }
  return out;
}

function inviteesOf(index: number, count: number): Invitee[] {
  const rng = rngFor('member-invitees', index);
  const out: Invitee[] = [];
  let minutes = 90;
  for (let k = 0; k < count; k++) {
    const id = INVITEE_ID_BASE + index * 1000 + k + 1;
    let phone = rng.pick(['138', '139', '150', '186', '177']);
    for (let d = 0; d < 8; d++) phone += String(rng.int(0, 9));
    out.push({
      id,
      nickName: NAMES[k % NAMES.length],
      phone,
      avatar: `/img/avatar/invitee-${id}.png`,
      minutesAgo: minutes,
      fansNum: rng.chance(0.3) ? 0 : rng.int(1, 300),
    });
    minutes += rng.int(120, 60 * 48);
  }
  return out;
}

/** The records of every member the seed made; members signed up later have none. */
export function seedMemberRecords(members: readonly Member[]): Map<Id, MemberRecords> {
  const out = new Map<Id, MemberRecords>();
  members.forEach((m, i) => {
    const counts = RECORD_COUNTS[i] ?? { points: 0, invitees: 0 };
    out.set(m.id, { points: pointsOf(i, counts.points), invitees: inviteesOf(i, counts.invitees), invitedBy: INVITED_BY[i] ?? null });
  });
  return out;
}

/** A record's time text, counted back from the anchor. */
export const agoText = (anchor: number, minutesAgo: number): string => localText(anchor - minutesAgo * 60_000);
