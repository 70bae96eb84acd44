// What the sign-in stand-in remembers: SMS codes sent, one-tap users still waiting for their
// guide, and WeChat accounts. Kept beside the state, not in it: a reset swaps the state object,
// and this memory goes with the old one.
import { randomInt } from 'node:crypto';
import type { Id, Member } from './model';
import { newId, type State } from './state';

/** Accepted for any phone: the stand-in sends no real SMS, so nobody could read a kept code. */
export const DEV_SMS_CODE = '123456';
/** A kept code stays good this long. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** The same phone gets at most one code a minute. */
export const SMS_RESEND_MS = 60_000;

export const PHONE_RULE = /^1(3|4|5|6|7|8|9)\d{9}$/;

export interface SentCode {
  code: string;
  sentAt: number;
}

export interface SignInMemory {
  /** phone → the last code sent to it */
  codes: Map<string, SentCode>;
  /** one-tap users without a guide yet: user id → phone */
  pending: Map<Id, string>;
  /** WeChat openId → the member it signs in */
  wechat: Map<string, Id>;
  /** openIds that came through a WeChat authorisation and may be bound to a phone */
  authorised: Set<string>;
}

const memories = new WeakMap<State, SignInMemory>();

export function signInMemory(state: State): SignInMemory {
  let memory = memories.get(state);
  if (!memory) {
    memory = { codes: new Map(), pending: new Map(), wechat: new Map(), authorised: new Set() };
    memories.set(state, memory);
  }
  return memory;
}

export function memberByPhone(state: State, phone: string): Member | undefined {
  return state.members.find((m) => m.phone === phone);
}

export function memberByInvitationCode(state: State, code: string): Member | undefined {
  const wanted = code.trim().toUpperCase();
  return wanted === '' ? undefined : state.members.find((m) => m.invitationCode.toUpperCase() === wanted);
}

/** A code for the phone, kept for the binding to check; it never leaves the server. */
export function keepSmsCode(state: State, phone: string, now: number): SentCode {
  const sent = { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now };
  signInMemory(state).codes.set(phone, sent);
  return sent;
}

/** The code typed matches: the development code, or the phone's last code while it is fresh. A match uses the code up. */
export function takeSmsCode(state: State, phone: string, code: string, now: number): boolean {
  if (code === DEV_SMS_CODE) return true;
  const codes = signInMemory(state).codes;
  const sent = codes.get(phone);
  if (!sent || sent.code !== code || now - sent.sentAt > SMS_CODE_TTL_MS) return false;
  codes.delete(phone);
  return true;
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function freshInvitationCode(state: State): string {
  for (;;) {
    let code = '';
    for (let k = 0; k < 6; k++) code += CODE_CHARS[randomInt(0, CODE_CHARS.length)];
    if (!memberByInvitationCode(state, code)) return code;
  }
}

/** A one-tap user waiting for a guide: the same phone keeps the same id until it is bound. */
export function pendingUserFor(state: State, phone: string): Id {
  const pending = signInMemory(state).pending;
  for (const [id, p] of pending) if (p === phone) return id;
  const id = newId(state, 'member');
  pending.set(id, phone);
  return id;
}

/** A new member for the phone, with the id a waiting one-tap user already holds, if any. */
export function createMember(state: State, phone: string): Member {
  const pending = signInMemory(state).pending;
  let id: Id | undefined;
  for (const [pid, p] of pending) if (p === phone) id = pid;
  if (id !== undefined) pending.delete(id);
  else id = newId(state, 'member');
  const member: Member = {
    id,
    phone,
    name: `用户${phone.slice(-4)}`,
    avatar: `/img/avatar/${id}.png`,
    sex: 0,
    invitationCode: freshInvitationCode(state),
    qrAddress: `/img/qr/${id}.png`,
    userData: { totalBalance: 0, todayIncome: 0, cumulativeIncome: 0, availableCashAmount: 0, estimatedIncome: 0, pointSum: 0 },
    seedToken: '',
  };
  state.members.push(member);
  state.index.member.set(id, member);
  return member;
}
