import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import {
  DESCENT,
  breakTitle,
  layoutPoster,
  paintPoster,
  toHttps,
  unitScale,
  type Measure,
  type PosterContext,
  type PosterOptions,
} from '@/components/sharePoster/posterLayout';

const media = vi.hoisted(() => ({
  getImageInfo: vi.fn<typeof import('@/platform/media').getImageInfo>(),
  canvasToTempFilePath: vi.fn<typeof import('@/platform/media').canvasToTempFilePath>(),
}));
vi.mock('@/platform/media', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/media')>();
  return { ...real, getImageInfo: media.getImageInfo, canvasToTempFilePath: media.canvasToTempFilePath };
});

vi.mock('@/platform/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/runtime')>();
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), windowWidth: 375, pixelRatio: 2 }) };
});

import sharePoster from '@/components/sharePoster/sharePoster.vue';

// CJK characters one em wide, everything else half an em
const wide = (ch: string): boolean => /[\u3000-\u9fff\uff00-\uffef]/.test(ch);
const measure: Measure = (text, size) => Array.from(text).reduce((w, ch) => w + (wide(ch) ? size : size / 2), 0);
const unit = (ch: string): number => measure(ch, 1);

const han = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰';

describe('name lines', () => {
  it.each([
    ['fits on one line', '苹果手机', true, ['苹果手机'], 1],
    ['exactly the width stays on one line', han.slice(0, 10), true, [han.slice(0, 10)], 1],
    ['spills onto a second line', han.slice(0, 15), true, [han.slice(0, 10), han.slice(10, 15)], 2],
    ['the last character overflowing line 1 stands alone on line 2', han.slice(0, 11), true, [han.slice(0, 10), han[10]], 2],
    // line 2 starts with the overflowing character uncounted, so it holds 11 before its own overflow
    ['a third line is cut on line 2: two characters give way to "..."', han, true, [han.slice(0, 10), `${han.slice(10, 19)}...`], 2],
    ['without cutting, further lines follow', han, false, [han.slice(0, 10), han.slice(10, 21), han.slice(21)], 3],
    ['Latin text breaks by measured width', 'iPhone 13 Pro Max 256GB Graphite', true, ['iPhone 13 Pro Max 25', '6GB Graphite'], 2],
    [
      'a long Latin name is cut too',
      'Galaxy S24 Ultra 12GB+512GB Titanium Black Edition',
      true,
      ['Galaxy S24 Ultra 12G', 'B+512GB Titanium Bl...'],
      2,
    ],
    ['a character outside the basic plane is not split', `${han.slice(0, 9)}😀😀`, true, [`${han.slice(0, 9)}😀😀`], 1],
    ['an empty name draws nothing', '', true, [], 1],
  ])('%s', (_case, title, cut, lines, lineCount) => {
    expect(breakTitle(title, 10, unit, cut)).toEqual({ lines, lineCount });
  });
});

describe('address rewrite', () => {
  it.each([
    ['plain HTTP', 'http://cdn.example/qr/1.png', 'https://cdn.example/qr/1.png'],
    ['only the first occurrence', 'http://a.example/go?to=http://b.example/x.png', 'https://a.example/go?to=http://b.example/x.png'],
    ['already HTTPS', 'https://cdn.example/qr/1.png', 'https://cdn.example/qr/1.png'],
    ['an address on our own origin', '/img/qr/42.png', '/img/qr/42.png'],
    ['no address', '', ''],
  ])('%s', (_case, address, loaded) => {
    expect(toHttps(address)).toBe(loaded);
  });
});

const options = (o: Partial<PosterOptions> = {}): PosterOptions => ({
  width: 400,
  frameWidth: 375,
  title: '苹果手机',
  titleColor: '#333333',
  lineType: true,
  priceTxt: '99.99',
  priceColor: '#e31d1a',
  originalTxt: '199.99',
  originalColor: '#b8b8b8',
  canvasBg: '#ffffff',
  referrer: '',
  viewDetails: '长按识别二维码',
  ...o,
});
const square = { width: 480, height: 480 };
const qr = { width: 248, height: 248 };

describe('poster layout', () => {
  const frames = [320, 375, 414, 480];
  const cases = frames.flatMap((frameWidth) =>
    [400, 750].flatMap((width) =>
      [
        { name: 'one line', title: '苹果手机', lineType: true },
        { name: 'many lines uncut', title: han.repeat(3), lineType: false },
      ].map((t) => ({ frameWidth, width, ...t })),
    ),
  );

  it.each(cases)('frame $frameWidth, width $width, $name: the code fits on the canvas', ({ frameWidth, width, title, lineType }) => {
    const u = unitScale(frameWidth);
    const l = layoutPoster(options({ frameWidth, width, title, lineType }), measure, square, qr);
    expect(l.width).toBeCloseTo(u(width));
    expect(l.height).toBeGreaterThanOrEqual(l.code.y + l.code.height + u(30));
    expect(l.code.x + l.code.width).toBeCloseTo(l.width - u(30));
    expect(l.hint!.y).toBeLessThan(l.height);
  });

  it('places the price line u(60) + 20 below the first name line for one line, two lines and a cut name', () => {
    const u = unitScale(375);
    const ys = ['苹果', han.slice(0, 14), han.repeat(2)].map((title) => layoutPoster(options({ title }), measure, square, qr));
    expect(ys.map((l) => l.title.length)).toEqual([1, 2, 2]);
    for (const l of ys) expect(l.price!.y).toBeCloseTo(l.title[0].y + u(60) + 20);
  });

  it('scales the picture to the inner width, and keeps one that is exactly that wide', () => {
    const pw = unitScale(375)(400) - 2 * unitScale(375)(30); // 170
    expect(layoutPoster(options(), measure, { width: 480, height: 333 }, qr).picture).toMatchObject({
      width: pw,
      height: Math.floor((pw / 480) * 333),
    });
    expect(layoutPoster(options(), measure, { width: pw, height: 91 }, qr).picture).toMatchObject({ width: pw, height: 91 });
  });

  it.each([
    ['equal prices', '99.99', '99.99', true, false],
    ['equal as amounts', 99.9, '99.90', true, false],
    ['no former price', '99.99', '', true, false],
    ['a price of 0', '0', '199.99', false, false],
    ['a price of 0 as a number', 0, '199.99', false, false],
    ['a price of 0.00', '0.00', '199.99', false, false],
    ['a lower price', '99.99', '199.99', true, true],
  ])('%s', (_case, priceTxt, originalTxt, hasPrice, hasOriginal) => {
    const l = layoutPoster(options({ priceTxt, originalTxt }), measure, square, qr);
    expect(l.price !== null).toBe(hasPrice);
    expect(l.original !== null).toBe(hasOriginal);
    expect(l.strike !== null).toBe(hasOriginal);
  });

  it('strikes through the former amount itself', () => {
    const l = layoutPoster(options({ originalTxt: '199.99' }), measure, square, qr);
    const size = l.original!.fontSize;
    expect(l.original!.text).toBe('原价:￥199.99');
    expect(l.strike!.x1).toBeCloseTo(l.original!.x + measure('原价:￥', size));
    expect(l.strike!.x2 - l.strike!.x1).toBeCloseTo(measure('199.99', size));
  });

  describe('the price line beside the code', () => {
    type Box = { x: number; y: number; width: number; height: number };
    // a line's ink: a font size above its baseline, DESCENT of it below
    const ink = (t: { text: string; x: number; y: number; fontSize: number }): Box => ({
      x: t.x,
      y: t.y - t.fontSize,
      width: measure(t.text, t.fontSize),
      height: t.fontSize * (1 + DESCENT),
    });
    const meet = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

    const prices: [string, string][] = [
      ['9.9', '19.9'],
      ['99.99', '199.99'],
      ['7029', '8499'],
      ['12999.00', '15999.00'],
      // wider than the column at any size it was meant to have
      ['99999999.99', '1299999999.99'],
    ];
    const cases = [320, 340, 360, 375, 393, 414, 428, 450, 480].flatMap((frameWidth) =>
      [400, 750].flatMap((width) => prices.map(([priceTxt, originalTxt]) => ({ frameWidth, width, priceTxt, originalTxt }))),
    );

    it.each(cases)(
      'frame $frameWidth, width $width, price $priceTxt, former $originalTxt: both clear of the code and of each other',
      ({ frameWidth, width, priceTxt, originalTxt }) => {
        const l = layoutPoster(options({ frameWidth, width, priceTxt, originalTxt }), measure, square, qr);
        const price = ink(l.price!);
        const original = ink(l.original!);
        expect(meet(original, l.code)).toBe(false);
        expect(meet(price, l.code)).toBe(false);
        expect(meet(original, price)).toBe(false);
        expect(original.x).toBeGreaterThanOrEqual(unitScale(frameWidth)(30));
        // the line under the price stands above the referrer and the hint, all inside the poster
        expect(original.y + original.height).toBeLessThanOrEqual(l.referrer.y - l.referrer.fontSize);
        expect(l.hint!.y).toBeLessThan(l.height);
        expect(l.strike!.x2).toBeLessThanOrEqual(l.code.x);
      },
    );

    it('keeps the former price u(100) after the price where the column has room, and moves it under the price where not', () => {
      const u = unitScale(375);
      const roomy = layoutPoster(options({ width: 750, priceTxt: '9.9', originalTxt: '19.9' }), measure, square, qr);
      expect(roomy.original).toMatchObject({ y: roomy.price!.y, fontSize: u(20) });
      expect(roomy.original!.x).toBeCloseTo(roomy.price!.x + measure('￥9.9', u(30)) + u(10) + u(100));

      const narrow = layoutPoster(options({ width: 400, priceTxt: '7029', originalTxt: '8499' }), measure, square, qr);
      expect(narrow.original).toMatchObject({ x: u(30), fontSize: u(20) });
      expect(narrow.original!.y).toBeCloseTo(narrow.price!.y + u(20) + u(20));
      // the strike goes with it, through the amount's middle
      expect(narrow.strike!.y).toBeCloseTo(narrow.original!.y - u(10));
    });

    it('draws a price too wide for the column smaller, at no more than the column', () => {
      const u = unitScale(320);
      const l = layoutPoster(options({ frameWidth: 320, priceTxt: '99999999.99', originalTxt: '1299999999.99' }), measure, square, qr);
      const column = l.code.x - u(20) - u(30);
      expect(l.price!.fontSize).toBeLessThan(u(30));
      expect(l.original!.fontSize).toBeLessThan(u(20));
      expect(measure(l.price!.text, l.price!.fontSize)).toBeLessThanOrEqual(column);
      expect(measure(l.original!.text, l.original!.fontSize)).toBeLessThanOrEqual(column);
    });
  });

  it('leaves out a picture that failed: the goods picture takes no room, the code keeps its place without the hint', () => {
    const u = unitScale(375);
    const noPicture = layoutPoster(options(), measure, null, qr);
    expect(noPicture.picture).toBeNull();
    expect(noPicture.title[0].y).toBeCloseTo(2 * u(30) + 10);
    const noCode = layoutPoster(options(), measure, square, null);
    expect(noCode.code).toMatchObject({ drawn: false, width: u(150), height: u(150) });
    expect(noCode.hint).toBeNull();
    expect(noCode.height).toBeGreaterThanOrEqual(noCode.code.y + noCode.code.height);
  });
});

type Op = [string, ...unknown[]];
function recordingContext(ops: Op[]): PosterContext {
  const ctx = {
    fillStyle: '' as PosterContext['fillStyle'],
    strokeStyle: '' as PosterContext['strokeStyle'],
    font: '10px sans-serif',
    fillRect: (...a: number[]) => ops.push(['fillRect', ctx.fillStyle, ...a]),
    fillText: (t: string) => ops.push(['fillText', t, ctx.fillStyle, ctx.font]),
    drawImage: (img: CanvasImageSource) => ops.push(['drawImage', (img as unknown as { name: string }).name]),
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    stroke: () => ops.push(['stroke', ctx.strokeStyle]),
    measureText: (t: string) => ({ width: measure(t, parseFloat(ctx.font)) }),
  };
  return ctx;
}
const fakeImage = (name: string): CanvasImageSource => ({ name }) as unknown as CanvasImageSource;

describe('painting', () => {
  it('draws background, picture, name, price, former price and its line, code, then the hint', () => {
    const ops: Op[] = [];
    const l = layoutPoster(options({ title: han.slice(0, 14) }), measure, square, qr);
    paintPoster(recordingContext(ops), l, { picture: fakeImage('goods'), code: fakeImage('qr') });
    expect(ops.map((o) => (o[0] === 'fillText' || o[0] === 'drawImage' ? `${o[0]}:${String(o[1])}` : o[0]))).toEqual([
      'fillRect',
      'drawImage:goods',
      `fillText:${han.slice(0, 12)}`,
      `fillText:${han.slice(12, 14)}`,
      'fillText:￥99.99',
      'fillText:原价:￥199.99',
      'stroke',
      'drawImage:qr',
      'fillText:长按识别二维码',
    ]);
    expect(ops[0][1]).toBe('#ffffff');
    expect(ops.find((o) => o[1] === '￥99.99')?.[2]).toBe('#e31d1a');
    expect(ops.find((o) => o[0] === 'stroke')?.[1]).toBe('#b8b8b8');
  });
});

describe('sharePoster', () => {
  let ops: Op[];

  beforeEach(() => {
    vi.useFakeTimers();
    ops = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => Object.assign(recordingContext(ops), { setTransform: () => undefined }) as unknown as CanvasRenderingContext2D,
    );
    media.getImageInfo.mockImplementation(async (src: string) => ({
      width: 480,
      height: 480,
      path: src,
      image: fakeImage(src) as HTMLImageElement,
    }));
    media.canvasToTempFilePath.mockResolvedValue({ tempFilePath: 'blob:poster-1' });
  });
  afterEach(() => {
    vi.useRealTimers();
    media.getImageInfo.mockReset();
    media.canvasToTempFilePath.mockReset();
  });

  const settle = async (ms = 0): Promise<void> => {
    await vi.advanceTimersByTimeAsync(ms);
    await nextTick();
  };
  const base = {
    Width: '400',
    imgSrc: 'http://shop.example/img/goods/1.png',
    QrSrc: '/img/qr/1.png',
    Title: '苹果手机',
    PriceTxt: 99,
    OriginalTxt: 129,
  };

  it('loads both pictures over HTTPS, draws them and reports the exported file 600 ms later', async () => {
    const w = mount(sharePoster, { props: base });
    await settle(599);
    expect(media.getImageInfo.mock.calls.map((c) => c[0])).toEqual(['https://shop.example/img/goods/1.png', '/img/qr/1.png']);
    expect(w.emitted('success')).toBeUndefined();
    await settle(1);
    expect(w.emitted('success')).toEqual([['blob:poster-1']]);
    expect(ops.filter((o) => o[0] === 'drawImage').map((o) => o[1])).toEqual(['https://shop.example/img/goods/1.png', '/img/qr/1.png']);
    const style = w.find('canvas').attributes('style');
    expect(style).toMatch(/width: 200px/);
  });

  it('still exports when a picture fails to load', async () => {
    media.getImageInfo.mockImplementation(async (src: string) => {
      if (src.includes('goods')) throw new Error('getImageInfo:fail load error');
      return { width: 248, height: 248, path: src, image: fakeImage(src) as HTMLImageElement };
    });
    const w = mount(sharePoster, { props: base });
    await settle(600);
    expect(ops.filter((o) => o[0] === 'drawImage').map((o) => o[1])).toEqual(['/img/qr/1.png']);
    expect(w.emitted('success')).toEqual([['blob:poster-1']]);
  });

  it('reports a failed export without a path', async () => {
    media.canvasToTempFilePath.mockRejectedValue(new Error('canvasToTempFilePath:fail'));
    const w = mount(sharePoster, { props: base });
    await settle(600);
    expect(w.emitted('success')).toEqual([['']]);
  });

  it('waits for a code address, then draws once and not again when properties change', async () => {
    const w = mount(sharePoster, { props: { ...base, QrSrc: '' } });
    await settle(1000);
    expect(media.getImageInfo).not.toHaveBeenCalled();
    await w.setProps({ QrSrc: '/img/qr/7.png' });
    await settle(600);
    await w.setProps({ QrSrc: '/img/qr/8.png', Title: '别的' });
    await settle(1000);
    expect(media.getImageInfo.mock.calls.map((c) => c[0])).toEqual(['https://shop.example/img/goods/1.png', '/img/qr/7.png']);
    expect(w.emitted('success')).toHaveLength(1);
  });

  it('reports nothing once removed before the export', async () => {
    const onSuccess = vi.fn();
    const w = mount(sharePoster, { props: { ...base, onSuccess } });
    await settle(100);
    w.unmount();
    await settle(1000);
    expect(media.canvasToTempFilePath).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
