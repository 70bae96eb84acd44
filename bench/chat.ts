// Bench rows of the chat: with 2,000 messages in the list, the time from a tap on 发送 to the sent
// text drawn and scrolled into view, on the throttled phone (CPU 4× slower). The messages are added
// through the chat's test seam (the test build); a build without it fills the list by sending texts.
import type { Browser } from '@playwright/test';
import { PHONE, type BenchRow } from './phone';

const CHAT = '[data-testid="screen"][data-route="pages/QX-chat/QX-chat"]';
const MESSAGES = 2000;
const RUNS = 5;

// In-page code as plain text: functions handed over from here would carry helpers tsx adds.
const FILL = `(async (n) => {
  const seam = window.__lumaroDev && window.__lumaroDev.chat;
  if (seam) { seam.addMessages(n); return 'seam'; }
  const box = document.querySelector('${CHAT} [data-testid="chat-text-box"]');
  for (let i = 0; i < n / 2; i++) {
    box.value = 'message ' + i;
    box.dispatchEvent(new Event('input'));
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    if (i % 50 === 0) await new Promise((r) => setTimeout(r, 0));
  }
  await new Promise((r) => setTimeout(r, 3500));
  return 'sent';
})`;

// Types a text, taps 发送 and answers the ms until its row is drawn inside the list's box.
const SEND = `(async (text, shown) => {
  const list = document.querySelector('${CHAT} [data-testid="chat-list"]');
  const box = document.querySelector('${CHAT} [data-testid="chat-text-box"]');
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await new Promise((r) => requestAnimationFrame(() => r()));
  const button = document.querySelector('${CHAT} [data-testid="chat-send"]');
  const start = performance.now();
  button.click();
  return await new Promise((resolve) => {
    const check = () => {
      const rows = list.querySelectorAll('[data-testid="chat-own"] [data-testid="chat-text"]');
      const last = rows[rows.length - 1];
      if (last && last.textContent === shown) {
        const r = last.getBoundingClientRect();
        const l = list.getBoundingClientRect();
        if (r.height > 0 && r.top >= l.top - 1 && r.bottom <= l.bottom + 1) return resolve(performance.now() - start);
      }
      if (performance.now() - start > 5000) return resolve(-1);
      requestAnimationFrame(check);
    };
    check();
  });
})`;

export async function chatBench(browser: Browser, base: string): Promise<BenchRow[]> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${base}/#/pages/QX-chat/QX-chat`);
    await page.locator(`${CHAT} [data-testid="chat-row"]`).nth(10).waitFor();
    await page.evaluate(`${FILL}(${MESSAGES})`);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-route="pages/QX-chat/QX-chat"] [data-testid="chat-row"]').length >= n,
      MESSAGES,
      { timeout: 60_000 },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // the bubble draws the token as a picture: its text is the rest
      const text = JSON.stringify(`测量消息 ${i} [微笑]`);
      const shown = JSON.stringify(`测量消息 ${i} `);
      times.push(await page.evaluate<number>(`${SEND}(${text}, ${shown})`));
      // the echo of each send lands before the next one is timed
      await page.waitForTimeout(3200);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const ok = times.filter((t) => t >= 0).sort((a, b) => a - b);
    const median = ok.length ? ok[Math.floor(ok.length / 2)] : Number.NaN;
    return [{ measure: `chat: ${MESSAGES} messages, a sent text shown in view`, value: Math.round(median), unit: 'ms', budget: 100 }];
  } finally {
    await context.close();
  }
}

export default chatBench;
