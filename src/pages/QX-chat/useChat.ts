// The chat's state and steps: the list with its ids and pictures, sending with the echo, the
// drawer, pictures, hold-to-talk voice, older messages from the top and the red envelopes. The
// conversation lives on the phone only; every timer and the recorder end with the screen.
import { computed, nextTick, reactive, ref, shallowRef, triggerRef } from 'vue';
import { config } from '@/config';
import { createInnerAudioContext, getRecorderManager } from '@/platform/audio';
import type {} from '@/platform/devhooks';
import { hideLoading, showLoading } from '@/platform/feedback';
import { chooseImage, getImageInfo, type ImageSource } from '@/platform/media';
import { navigateTo } from '@/platform/navigation';
import { onLoad, onShow, onUnload } from '@/platform/page';
import { getSystemInfoSync } from '@/platform/runtime';
import { getStorageSync, removeStorageSync } from '@/platform/storage';
import { vibrateLong } from '@/platform/vibrate';
import { urlOf } from '@/screens';
import {
  fitPicture,
  historyId,
  nextId,
  RED_ENVELOPE_KEY,
  randomRid,
  slidUpToCancel,
  storedBlessing,
  timeText,
  upxToPx,
  voiceLength,
  type EmojiEntry,
} from './chatRules';
import {
  MY_UID,
  OTHER_ENVELOPE_WINDOW,
  OWN_ENVELOPE_WINDOW,
  olderMessages,
  other,
  own,
  sampleConversation,
  textOf,
  type ChatMessage,
  type ContentOf,
  type SystemMsg,
  type UserBody,
  type UserKind,
  type UserMsg,
} from './chatSamples';

export const ECHO_MS = 3000;
export const HISTORY_MS = 1000;
export const DRAWER_MS = 150;
export const ENVELOPE_OPEN_MS = 200;
export const ENVELOPE_HIDE_MS = 200;
const PICTURE_BOX_UPX = 350;
const CANCEL_SLIDE_UPX = 100;
const HISTORY_EDGE_PX = 50;
// the newest rows, always laid out in full
const DRAWN_ROWS = 30;
const RUN_ROWS = 40;

/** consecutive rows drawn as one box: `far` runs hold none of the newest rows */
export interface MsgRun {
  key: number;
  rows: readonly ChatMessage[];
  far: boolean;
}

/** `prev` when it holds list[from, to) already (so its run is not drawn again), else that slice */
function sameRows(
  prev: readonly ChatMessage[] | undefined,
  list: readonly ChatMessage[],
  from: number,
  to: number,
): readonly ChatMessage[] {
  if (prev && prev.length === to - from && prev.every((m, j) => m === list[from + j])) return prev;
  return list.slice(from, to);
}

export type Drawer = 'emoji' | 'more' | null;
export interface EnvelopeWindow {
  rid: number;
  from: string;
  face: string;
  blessing: string;
  money: string;
}

interface ChatSeam {
  /** appends n plain text messages at once (for the long-list bench) */
  addMessages(n: number): void;
}
declare module '@/platform/devhooks' {
  interface DevApi {
    chat?: ChatSeam;
  }
}

const px = (upx: number) => upxToPx(upx, getSystemInfoSync().windowWidth);

export function useChat() {
  // rows are plain records, replaced (never changed in place) when they change: a long list then
  // re-renders only the rows that did
  const msgList = shallowRef<ChatMessage[]>([]);
  // rows put before the first list's head: runs are counted from that head, so a row keeps its
  // run when older ones arrive and a send only touches the last run
  let olderRows = 0;
  let lastRuns = new Map<number, readonly ChatMessage[]>();
  const msgRuns = computed<MsgRun[]>(() => {
    const list = msgList.value;
    const drawnFrom = list.length - DRAWN_ROWS;
    const runs: MsgRun[] = [];
    const kept = new Map<number, readonly ChatMessage[]>();
    for (let from = 0; from < list.length;) {
      const key = Math.floor((from - olderRows) / RUN_ROWS);
      const to = Math.min(list.length, (key + 1) * RUN_ROWS + olderRows);
      const rows = sameRows(lastRuns.get(key), list, from, to);
      kept.set(key, rows);
      runs.push({ key, rows, far: to <= drawnFrom });
      from = to;
    }
    lastRuns = kept;
    return runs;
  });
  const msgImgList = ref<string[]>([]);
  const textMsg = ref('');
  const isVoice = ref(false);
  const recording = ref(false);
  const willStop = ref(false);
  const recordSeconds = ref(0);
  const playMsgid = ref<number | null>(null);
  /** which panel the drawer holds, and whether the drawer is up */
  const panel = ref<Drawer>(null);
  const drawerUp = ref(false);
  /** the red-envelope window: hidden (null), "show", "hide" */
  const windowState = ref<'show' | 'hide' | null>(null);
  const redenvelopeData = reactive<EnvelopeWindow>({ rid: 0, from: '', face: other().face, blessing: '', money: '' });
  const listEl = shallowRef<HTMLElement | null>(null);

  const timers = new Set<ReturnType<typeof setTimeout>>();
  let counter: ReturnType<typeof setInterval> | undefined;
  let closed = false;
  let historyLoading = false;

  function later(ms: number, step: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!closed) step();
    }, ms);
    timers.add(t);
  }

  // ---- the list ----

  const usedIds = () => new Set(msgList.value.map((m) => m.msg.id));
  const lastId = () => msgList.value[msgList.value.length - 1]?.msg.id;
  const freshId = () => nextId(lastId(), usedIds());

  // The list jumps to a new row rather than gliding: a glide repaints a long list frame after
  // frame, and the sent text must be in view at once.
  function scrollListTo(list: HTMLElement, top: number): void {
    if (list.scrollTop !== top) list.scrollTop = top;
  }

  /** where a row starts and ends in the list's scrolled content (its runs may hold it, so not offsetTop) */
  function rowSpan(list: HTMLElement, row: HTMLElement): { top: number; bottom: number } {
    const r = row.getBoundingClientRect();
    const top = Math.round(r.top - list.getBoundingClientRect().top - list.clientTop + list.scrollTop);
    return { top, bottom: top + Math.round(r.height) };
  }

  /** brings row "msg" + id into view, the least way */
  function scrollToRow(id: number): void {
    void nextTick(() => {
      const list = listEl.value;
      const row = list?.querySelector<HTMLElement>(`#msg${id}`);
      if (!list || !row) return;
      const { top, bottom } = rowSpan(list, row);
      let target = list.scrollTop;
      if (bottom > list.scrollTop + list.clientHeight) target = bottom - list.clientHeight;
      else if (top < list.scrollTop) target = top;
      scrollListTo(list, target);
    });
  }

  function scrollToBottom(): void {
    void nextTick(() => {
      const list = listEl.value;
      if (list) scrollListTo(list, Math.max(0, list.scrollHeight - list.clientHeight));
    });
  }

  function fitted(m: ChatMessage): ChatMessage {
    if (m.type !== 'user' || m.msg.type !== 'img') return m;
    const { w, h } = fitPicture(m.msg.content.w, m.msg.content.h, px(PICTURE_BOX_UPX));
    msgImgList.value.push(m.msg.content.url);
    return { type: 'user', msg: { ...m.msg, content: { ...m.msg.content, w, h } } };
  }

  function getMsgList(): void {
    msgList.value = sampleConversation().map(fitted);
    scrollToBottom();
  }

  /** a message arrives in the list: pictures are fitted, another's message buzzes the phone */
  function screenMsg(m: ChatMessage): void {
    msgList.value.push(fitted(m));
    triggerRef(msgList);
    if (m.type === 'user' && m.msg.userinfo.uid !== MY_UID) vibrateLong();
    scrollToRow(m.msg.id);
  }

  function userMsg<K extends UserKind>(kind: K, content: ContentOf<K>, uid: number, time: string): ChatMessage {
    const who = uid === MY_UID ? own() : other();
    const body = { type: kind, content } as UserBody;
    return { type: 'user', msg: { ...body, id: freshId(), time, userinfo: who } };
  }

  /** an own message, and 3000 ms later the other side's copy of it */
  function sendMsg<K extends UserKind>(content: ContentOf<K>, kind: K): void {
    const time = timeText(new Date());
    const copy = structuredClone(content);
    screenMsg(userMsg(kind, content, MY_UID, time));
    later(ECHO_MS, () => screenMsg(userMsg(kind, copy, 1, time)));
  }

  function systemLine(type: SystemMsg['type'], text: string): void {
    screenMsg({ type: 'system', msg: { id: freshId(), type, content: { text } } });
  }

  // ---- text and the drawer ----

  function hideDrawer(): void {
    drawerUp.value = false;
    later(DRAWER_MS, () => {
      if (!drawerUp.value) panel.value = null;
    });
  }

  function openPanel(which: Exclude<Drawer, null>): void {
    if (drawerUp.value && panel.value === which) {
      hideDrawer();
      return;
    }
    panel.value = which;
    drawerUp.value = true;
  }

  const chooseEmoji = () => openPanel('emoji');
  function showMore(): void {
    isVoice.value = false;
    openPanel('more');
  }
  function onTextFocus(): void {
    if (drawerUp.value && panel.value === 'more') hideDrawer();
  }
  function addEmoji(e: EmojiEntry): void {
    textMsg.value += e.alt;
  }

  function sendText(): void {
    hideDrawer();
    const typed = textMsg.value;
    if (typed === '') return;
    sendMsg(textOf(typed), 'text');
    textMsg.value = '';
  }

  // ---- pictures ----

  async function getImage(source: ImageSource): Promise<void> {
    hideDrawer();
    let paths: string[];
    try {
      paths = (await chooseImage({ sourceType: [source], sizeType: ['original', 'compressed'] })).tempFilePaths;
    } catch {
      return;
    }
    for (const url of paths) {
      try {
        const info = await getImageInfo(url);
        if (closed) return;
        sendMsg({ url, w: info.width, h: info.height }, 'img');
      } catch {
        // a file the browser cannot read as a picture is left out
      }
    }
  }

  function showPic(m: UserMsg): void {
    if (m.type !== 'img') return;
    const images = [...msgImgList.value];
    const start = Math.max(0, images.indexOf(m.content.url));
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) => {
      if (!closed) showImagePreview({ images, startPosition: start, showIndex: false });
    });
  }

  // ---- voice ----

  const recorder = getRecorderManager();
  const player = createInnerAudioContext();
  let touchStartY = 0;
  // the finger went up before the recorder had started: what it records is thrown away
  let discard = false;
  let pressing = false;

  function stopCounter(): void {
    clearInterval(counter);
    counter = undefined;
  }

  recorder.onStart(() => {
    if (closed || !pressing) {
      recorder.stop();
      return;
    }
    recording.value = true;
    recordSeconds.value = 0;
    stopCounter();
    counter = setInterval(() => (recordSeconds.value += 1), 1000);
  });

  recorder.onStop(({ tempFilePath }) => {
    stopCounter();
    const send = !willStop.value && !discard && !closed && tempFilePath !== '';
    if (send) sendMsg({ url: tempFilePath, length: voiceLength(recordSeconds.value) }, 'voice');
    recording.value = false;
    willStop.value = false;
    discard = false;
  });

  recorder.onError(() => {
    stopCounter();
    pressing = false;
    recording.value = false;
    willStop.value = false;
    discard = false;
  });

  function switchVoice(): void {
    hideDrawer();
    isVoice.value = !isVoice.value;
  }

  function voiceBegin(e: TouchEvent): void {
    if (e.touches.length > 1) return;
    touchStartY = e.touches[0]?.clientY ?? 0;
    pressing = true;
    discard = false;
    willStop.value = false;
    recorder.start({ format: 'mp3' });
  }

  function voiceMove(e: TouchEvent): void {
    if (!recording.value) return;
    const y = e.touches[0]?.clientY ?? touchStartY;
    willStop.value = slidUpToCancel(touchStartY, y, px(CANCEL_SLIDE_UPX));
  }

  function voiceRelease(cancelled: boolean): void {
    if (!pressing) return;
    pressing = false;
    if (cancelled) willStop.value = true;
    if (!recording.value) discard = true;
    recording.value = false;
    recorder.stop();
  }
  const voiceEnd = () => voiceRelease(false);
  const voiceCancel = () => voiceRelease(true);

  function playVoice(m: UserMsg): void {
    if (m.type !== 'voice') return;
    player.stop();
    playMsgid.value = m.id;
    player.src = m.content.url;
    player.play();
  }
  player.onEnded(() => (playMsgid.value = null));

  // ---- older messages ----

  function loadHistory(): void {
    if (historyLoading) return;
    historyLoading = true;
    const firstId = msgList.value[0]?.msg.id;
    later(HISTORY_MS, () => {
      for (const { who, time, body } of olderMessages()) {
        const msg: UserMsg = { ...body, id: historyId(usedIds()), time, userinfo: who };
        msgList.value.unshift({ type: 'user', msg });
        olderRows += 1;
      }
      triggerRef(msgList);
      void nextTick(() => {
        const list = listEl.value;
        const row = firstId === undefined ? null : list?.querySelector<HTMLElement>(`#msg${firstId}`);
        if (list && row) scrollListTo(list, rowSpan(list, row).top);
        historyLoading = false;
      });
    });
  }

  function onListScroll(): void {
    const list = listEl.value;
    if (list && list.scrollTop <= HISTORY_EDGE_PX && list.scrollHeight > list.clientHeight) loadHistory();
  }

  // ---- red envelopes ----

  function openRedEnvelope(m: UserMsg): void {
    if (m.type !== 'redEnvelope') return;
    showLoading({ title: '加载中...' });
    later(ENVELOPE_OPEN_MS, () => {
      if (m.content.rid === 0) {
        Object.assign(redenvelopeData, { ...OWN_ENVELOPE_WINDOW, rid: 0 });
      } else {
        Object.assign(redenvelopeData, OTHER_ENVELOPE_WINDOW);
        // the row as it stands now: a second tap while the first opened finds it taken
        const i = msgList.value.findIndex((r) => r.msg.id === m.id);
        const row = msgList.value[i];
        if (row?.type === 'user' && row.msg.type === 'redEnvelope' && !row.msg.content.isReceived) {
          msgList.value[i] = { type: 'user', msg: { ...row.msg, content: { ...row.msg.content, isReceived: true } } };
          const sender = row.msg.userinfo.uid === MY_UID ? '自己' : row.msg.userinfo.username;
          systemLine('redEnvelope', `你领取了${sender}的红包`);
        }
      }
      redenvelopeData.face = other().face;
      hideLoading();
      windowState.value = 'show';
    });
  }

  function closeRedEnvelope(): void {
    if (windowState.value !== 'show') return;
    windowState.value = 'hide';
    later(ENVELOPE_HIDE_MS, () => {
      if (windowState.value === 'hide') windowState.value = null;
    });
  }

  function toDetails(): void {
    void navigateTo({ url: urlOf('pages/QX-chat/QX-details/QX-details', { rid: redenvelopeData.rid }) });
  }

  function handRedEnvelopes(): void {
    hideDrawer();
    void navigateTo({ url: urlOf('pages/QX-chat/QX-hand/QX-hand') });
  }

  /** an envelope handed over by the send screen arrives as an own message */
  function pickUpEnvelope(): void {
    const blessing = storedBlessing(getStorageSync(RED_ENVELOPE_KEY));
    if (blessing === null) return;
    removeStorageSync(RED_ENVELOPE_KEY);
    sendMsg({ blessing, rid: randomRid(), isReceived: false }, 'redEnvelope');
  }

  // ---- the screen ----

  onLoad(() => {
    getMsgList();
    if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
      if (window.__lumaroDev) {
        window.__lumaroDev.chat = {
          addMessages(n) {
            const time = timeText(new Date());
            const added: ChatMessage[] = [];
            let id = nextId(lastId(), usedIds());
            for (let i = 0; i < n; i++, id++) {
              const who = i % 2 === 0 ? own() : other();
              added.push({ type: 'user', msg: { type: 'text', content: textOf(`第${i + 1}条消息[微笑]`), id, time, userinfo: who } });
            }
            msgList.value.push(...added);
            triggerRef(msgList);
            scrollToBottom();
          },
        };
      }
    }
  });

  onShow(() => {
    scrollToBottom();
    pickUpEnvelope();
  });

  onUnload(() => {
    closed = true;
    timers.forEach(clearTimeout);
    timers.clear();
    stopCounter();
    if (pressing || recording.value) recorder.stop();
    pressing = false;
    player.destroy();
    hideLoading();
    if ((import.meta.env.DEV || import.meta.env.MODE === 'test') && window.__lumaroDev) delete window.__lumaroDev.chat;
  });

  return {
    msgList,
    msgRuns,
    msgImgList,
    textMsg,
    isVoice,
    recording,
    willStop,
    recordSeconds,
    playMsgid,
    panel,
    drawerUp,
    windowState,
    redenvelopeData,
    listEl,
    emojiBase: config.chatEmojiBase,
    chooseEmoji,
    showMore,
    hideDrawer,
    onTextFocus,
    addEmoji,
    sendText,
    getImage,
    showPic,
    switchVoice,
    voiceBegin,
    voiceMove,
    voiceEnd,
    voiceCancel,
    playVoice,
    onListScroll,
    openRedEnvelope,
    closeRedEnvelope,
    toDetails,
    handRedEnvelopes,
  };
}
