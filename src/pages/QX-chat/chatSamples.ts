// The conversation the chat opens with, and the four older messages it loads from the top.
import { OTHER_FACE, OWN_FACE, SAMPLE_SQUARE, SAMPLE_WIDE, sampleVoice } from './chatArt';
import { replaceEmoji, type TextPart } from './chatRules';

/**
 * Compared with a message's `uid` to tell own messages from the other side's: useChat skips the
 * vibration for this uid and builds the sender from it.
 */
export const MY_UID = 0;

export interface UserInfo {
  uid: number;
  username: string;
  face: string;
}

export interface TextContent {
  /** as typed */
  text: string;
  /** the bubble: text pieces and emoji pictures */
  parts: TextPart[];
}
export interface VoiceContent {
  url: string;
  /**
   * Display text rather than a number: `voiceLength` turns 75 counted seconds into "01:15".
   */
  length: string;
}
export interface ImgContent {
  url: string;
  /**
   * Sizes come in as the picture's own pixels; `fitted` in useChat swaps in the drawn size as the
   * row enters the list. In a 375 px window the box is 175 px, so 1920 × 1080 becomes 175 × about
   * 98.
   */
  w: number;
  h: number;
}
export interface EnvelopeContent {
  blessing: string;
  /**
   * 0 selects the already-emptied window on opening; any other value can be claimed. `randomRid`
   * starts at 1, so a newly sent envelope never lands on 0.
   */
  rid: number;
  /**
   * Turned true by replacing the row at the first claim, so a second tap adds no further system
   * line.
   */
  isReceived: boolean;
}

export type UserBody =
  | { type: 'text'; content: TextContent }
  | { type: 'voice'; content: VoiceContent }
  | { type: 'img'; content: ImgContent }
  | { type: 'redEnvelope'; content: EnvelopeContent };
export type UserKind = UserBody['type'];
/**
 * Ties a kind to its payload: `ContentOf<'voice'>` is `VoiceContent`, which lets `sendMsg` reject
 * a mismatched pair at compile time.
 */
export type ContentOf<K extends UserKind> = Extract<UserBody, { type: K }>['content'];

export type UserMsg = UserBody & { id: number; time: string; userinfo: UserInfo };
export interface SystemMsg {
  /**
   * Shares one number range with user messages, since both become "msg" + id rows.
   */
  id: number;
  type: 'text' | 'redEnvelope';
  content: { text: string };
}

export type ChatMessage = { type: 'system'; msg: SystemMsg } | { type: 'user'; msg: UserMsg };

export const OWN_NAME = '小满';
export const OTHER_NAME = '澜岸客服小澜';
export const ROOM_NAME = 'Lumaro 会员交流群';

export const own = (): UserInfo => ({ uid: MY_UID, username: OWN_NAME, face: OWN_FACE });
export const other = (): UserInfo => ({ uid: 1, username: OTHER_NAME, face: OTHER_FACE });

/**
 * The answer below yields three parts: text, the picture 100.gif, then the remaining text.
 */
export const textOf = (text: string): TextContent => ({ text, parts: replaceEmoji(text) });

const user = (id: number, time: string, who: UserInfo, body: UserBody): ChatMessage => ({
  type: 'user',
  msg: { id, time, userinfo: who, ...body },
});
const system = (id: number, type: SystemMsg['type'], text: string): ChatMessage => ({
  type: 'system',
  msg: { id, type, content: { text } },
});

const QUESTION = '你好，请问新到的那款帆布托特包还有米色吗？';
const ANSWER = '有的[微笑]米色和墨绿都有现货，今天下单明天就能发出哦';

/** the eleven messages of a fresh chat */
export function sampleConversation(): ChatMessage[] {
  // Ids must be unique here, though gaps are fine: 8 is unused, and the first message sent after
  // 11 gets 12.
  return [
    system(0, 'text', `欢迎进入${ROOM_NAME}`),
    user(1, '9:02', own(), { type: 'text', content: textOf(QUESTION) }),
    user(2, '9:03', other(), { type: 'text', content: textOf(ANSWER) }),
    user(3, '9:05', other(), { type: 'voice', content: { url: sampleVoice(), length: '00:06' } }),
    user(4, '9:06', own(), { type: 'voice', content: { url: sampleVoice(), length: '00:06' } }),
    user(5, '9:08', own(), { type: 'img', content: { url: SAMPLE_SQUARE, w: 200, h: 200 } }),
    user(6, '9:10', other(), { type: 'img', content: { url: SAMPLE_WIDE, w: 1920, h: 1080 } }),
    system(7, 'text', `欢迎进入${ROOM_NAME}`),
    system(9, 'redEnvelope', `${OTHER_NAME}领取了你的红包`),
    user(10, '9:15', own(), { type: 'redEnvelope', content: { blessing: '新年快乐，万事如意', rid: 0, isReceived: false } }),
    user(11, '9:16', other(), { type: 'redEnvelope', content: { blessing: '恭喜发财', rid: 1, isReceived: false } }),
  ];
}

/** the older messages, in the order they are put on top (the last ends up first); ids are given on arrival */
export function olderMessages(): Array<{ who: UserInfo; time: string; body: UserBody }> {
  // Built anew on each call, so repeated loads add separate rows.
  return [
    { who: own(), time: '8:40', body: { type: 'text', content: textOf(QUESTION) } },
    { who: other(), time: '8:41', body: { type: 'text', content: textOf(ANSWER) } },
    { who: other(), time: '8:43', body: { type: 'voice', content: { url: sampleVoice(), length: '00:06' } } },
    { who: own(), time: '8:44', body: { type: 'voice', content: { url: sampleVoice(), length: '00:06' } } },
  ];
}

/** the opened-envelope window for envelope `rid` 0 (the shopper's own, all taken) */
export const OWN_ENVELOPE_WINDOW = { from: OWN_NAME, blessing: '新年快乐，万事如意', money: '已领完' };
/** for any other envelope */
export const OTHER_ENVELOPE_WINDOW = { from: OTHER_NAME, blessing: '恭喜发财', money: '0.01', rid: 1 };
