/*
 * Checks the plain rules behind a chat screen by passing literal input and comparing the returned
 * value; no component is mounted and no state passes from one case to the next. Typed text becomes
 * an ordered list of text and emoji parts, pictures are scaled into a box derived from the window
 * width, and the envelope form yields either a record to store or a message to toast. Where a rule
 * would depend on chance or on a picture lookup, the case passes that in as a function, so each
 * result can be repeated.
 */
import { describe, expect, it } from 'vitest';
import {
  emojiList,
  emojiPages,
  emojiSource,
  envelopeOf,
  faceRadius,
  fitPicture,
  historyId,
  nextId,
  replaceEmoji,
  slidUpToCancel,
  storedBlessing,
  timeText,
  upxToPx,
  voiceLength,
  type EnvelopeForm,
} from '@/pages/QX-chat/chatRules';
import { sampleConversation } from '@/pages/QX-chat/chatSamples';

describe('emoji table', () => {
  it('holds 120 pictures in 5 pages of 24, gif files up to 199 and png files after', () => {
    expect(emojiList).toHaveLength(120);
    expect(emojiPages.map((p) => p.length)).toEqual([24, 24, 24, 24, 24]);
    // The file number is the index plus 100, so indexes 99 and 100 sit on either side of the
    // change of extension: 199.gif, then 200.png.
    expect([emojiList[0].url, emojiList[99].url, emojiList[100].url, emojiList[119].url]).toEqual([
      '100.gif',
      '199.gif',
      '200.png',
      '219.png',
    ]);
  });
});

describe('token replacement', () => {
  const text = (t: string) => ({ kind: 'text', text: t });
  const emoji = (alt: string, file: string) => ({ kind: 'emoji', alt, file });

  // Unmatched brackets stay inside the surrounding text part instead of splitting it, so an
  // unknown token between two characters gives one part, not three. In the doubled-bracket row the
  // inner pair matches, which leaves the outer brackets as separate text parts before and after
  // the picture.
  it.each([
    ['a greeting and a smile', '你好[微笑]', [text('你好'), emoji('[微笑]', '100.gif')]],
    ['a token no entry has stays as typed', '看[没有这个]吧', [text('看[没有这个]吧')]],
    ['a token standing twice takes its first entry', '[哭]', [emoji('[哭]', '105.gif')]],
    ['the last of the repeated tokens', '[礼物]', [emoji('[礼物]', '177.gif')]],
    ['a png of the last page', '[彩带]', [emoji('[彩带]', '218.png')]],
    ['Latin tokens', '[ok][bye]', [emoji('[ok]', '189.gif'), emoji('[bye]', '139.gif')]],
    ['neighbours and text between', '[笑]和[笑]', [emoji('[笑]', '113.gif'), text('和'), emoji('[笑]', '113.gif')]],
    ['brackets inside a token are not a token', '[[微笑]]', [text('['), emoji('[微笑]', '100.gif'), text(']')]],
    ['parentheses and the bar break a token', '[微(笑][a|b]', [text('[微(笑][a|b]')]],
    ['an empty pair', '[]', [text('[]')]],
    ['markup stays text', '<img src=x onerror=alert(1)>[酷]', [text('<img src=x onerror=alert(1)>'), emoji('[酷]', '116.gif')]],
    ['nothing', '', []],
  ])('%s', (_name, typed, parts) => {
    expect(replaceEmoji(typed)).toEqual(parts);
  });

  it('takes the online host when one is set and our own pictures otherwise', () => {
    // Marks its result with a prefix, so the expected value shows whether the lookup was used or
    // the host was joined directly with the file name.
    const local = (f: string) => `local:${f}`;
    expect(emojiSource('100.gif', 'https://emoji.example/e/', local)).toBe('https://emoji.example/e/100.gif');
    expect(emojiSource('100.gif', '', local)).toBe('local:100.gif');
  });
});

describe('picture fitting', () => {
  // 350 × 375 / 750 = 175 px. The wide row therefore becomes 175 × 98.4375, and the row too tall
  // by 25 px shrinks by 175/200 to 131.25 × 175.
  const box = upxToPx(350, 375);
  it.each([
    ['a wide picture', 1920, 1080, box, (box * 1080) / 1920],
    ['a tall picture', 1080, 1920, (box * 1080) / 1920, box],
    ['a square one over the box', 400, 400, box, box],
    ['a smaller one keeps its size', 100, 160, 100, 160],
    ['one at the box exactly', box, box, box, box],
    ['one over the box in height only', 150, 200, 150 * (box / 200), box],
  ])('%s', (_name, w, h, fw, fh) => {
    const fitted = fitPicture(w, h, box);
    // The scale may be multiplied and divided in another order than in the table, so the last
    // floating-point digits are allowed to differ.
    expect(fitted.w).toBeCloseTo(fw, 6);
    expect(fitted.h).toBeCloseTo(fh, 6);
  });

  it('measures 350 upx on the window width', () => {
    expect(upxToPx(350, 375)).toBe(175);
    expect(upxToPx(100, 750)).toBe(100);
  });
});

describe('texts', () => {
  // Minutes are not carried into hours, so 6000 seconds read as 100 minutes, and a fraction of a
  // second is cut off, not rounded: 5.9 gives 5.
  it.each([
    [0, '00:00'],
    [6, '00:06'],
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
    [5.9, '00:05'],
  ])('a recording of %s seconds reads %s', (seconds, length) => {
    expect(voiceLength(seconds)).toBe(length);
  });

  it.each([
    [9, 5, '9:05'],
    [0, 0, '0:00'],
    [23, 59, '23:59'],
    [12, 30, '12:30'],
  ])('%s:%s reads %s', (h, m, shown) => {
    // Built from local hour and minute, so the expected text holds in any time zone. Only the
    // minute is padded to two digits.
    expect(timeText(new Date(2027, 0, 1, h, m))).toBe(shown);
  });

  // The coordinate grows downwards, so the slide is start minus current position. 500 − 400 = 100
  // meets the threshold and cancels, 99 does not, and a downward move gives a negative slide.
  it.each([
    [500, 400, 100, true],
    [500, 401, 100, false],
    [500, 600, 100, false],
  ])('a finger from %s to %s past a %s px slide cancels: %s', (start, y, threshold, cancels) => {
    expect(slidUpToCancel(start, y, threshold)).toBe(cancels);
  });
});

describe('message ids', () => {
  it('follow the last id, stepping past ids older messages hold', () => {
    expect(nextId(11, new Set([0, 11]))).toBe(12);
    // 12 and 13 are taken, so the search stops at 14; the taken 15 beyond it plays no part.
    expect(nextId(11, new Set([11, 12, 13, 15]))).toBe(14);
    expect(nextId(undefined, new Set())).toBe(0);
  });

  it('older ones take a free id from 1 to 1000, whatever the draw', () => {
    const used = new Set(sampleConversation().map((m) => m.msg.id));
    // Math.random yields values from 0 up to but not including 1; the first and last draws test
    // both ends of the id range.
    for (const draw of [0, 0.001, 0.5, 0.999999]) {
      const id = historyId(used, () => draw);
      expect(used.has(id)).toBe(false);
      expect(id).toBeGreaterThanOrEqual(1);
      expect(id).toBeLessThanOrEqual(1000);
    }
    // Holds 0 to 1000, so the whole drawing range is taken. The search must then leave the range
    // and answer 1001 instead of looping forever.
    const full = new Set(Array.from({ length: 1001 }, (_, i) => i));
    expect(historyId(full, () => 0.3)).toBe(1001);
  });

  it('are unique in the sample conversation, which skips 8', () => {
    // Because of the gap, eleven messages end at id 11. Using the list length as the next id would
    // repeat that id, which is why new ids follow the last one.
    expect(sampleConversation().map((m) => m.msg.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 9, 10, 11]);
  });
});

describe('red-envelope form', () => {
  // Fills the fields a case does not name with empty text, so each case shows just the input that
  // decides its result.
  const form = (o: Partial<EnvelopeForm>): EnvelopeForm => ({ number: '', luckMoney: '', money: '', blessing: '', ...o });

  it('stores the luck form as typed, with the default blessing', () => {
    expect(envelopeOf('luck', form({ number: '3', luckMoney: '10' }))).toEqual({
      record: { type: 'luck', number: '3', money: '10', blessing: '恭喜发财' },
    });
  });

  it('takes the single amount for the normal form, whatever the luck total holds', () => {
    expect(envelopeOf('normal', form({ number: '2', money: '5', luckMoney: '99', blessing: '早日发财' }))).toEqual({
      record: { type: 'normal', number: '2', money: '5', blessing: '早日发财' },
    });
  });

  // The amount is checked before the count, so the row with both wrong expects the amount's
  // message. Counts must be whole numbers above 0.
  it.each([
    ['no amount', { number: '3', luckMoney: '' }, '金额不能为空'],
    ['amount 0', { number: '3', luckMoney: '0' }, '金额不能为空'],
    ['a negative amount', { number: '3', luckMoney: '-2' }, '金额不能为空'],
    ['an amount that is no number', { number: '3', luckMoney: 'abc' }, '金额不能为空'],
    ['a bad amount before a bad count', { number: '0', luckMoney: '0' }, '金额不能为空'],
    ['count 0', { number: '0', luckMoney: '10' }, '数量填写大于0的整数'],
    ['count 2.5', { number: '2.5', luckMoney: '10' }, '数量填写大于0的整数'],
    ['count −1', { number: '-1', luckMoney: '10' }, '数量填写大于0的整数'],
    ['no count', { number: '', luckMoney: '10' }, '数量填写大于0的整数'],
    ['a count that is no number', { number: '三', luckMoney: '10' }, '数量填写大于0的整数'],
  ])('refuses %s', (_name, o, toast) => {
    expect(envelopeOf('luck', form(o))).toEqual({ toast });
  });

  it('reads the blessing of a waiting record only', () => {
    expect(storedBlessing({ blessing: '好运' })).toBe('好运');
    // A record without a blessing gets the default, while a value that is no record gives null, so
    // a caller can tell the two apart.
    expect(storedBlessing({ type: 'luck' })).toBe('恭喜发财');
    expect(storedBlessing('')).toBeNull();
    expect(storedBlessing(null)).toBeNull();
  });
});

describe('the receipts face', () => {
  // The percentage is 100 minus the offset, so 40 gives 60%. Offsets below 0 are held at 100%, and
  // past 100 the answer is null instead of a negative radius.
  it.each([
    [0, '100% 100% 0 0'],
    [40, '60% 60% 0 0'],
    [100, '0% 0% 0 0'],
    [101, null],
    [-20, '100% 100% 0 0'],
  ])('at offset %s the corners read %s', (offset, radius) => {
    expect(faceRadius(offset)).toBe(radius);
  });
});
