/*
 * Checks the small functions behind the brand-coin, invitation, favourites and footprint pages,
 * mostly with tables of an input and the exact result. The poster painter is tested without
 * pixels: a fake drawing context turns calls into lines of text, and the tests compare that log,
 * so the order of drawing counts as much as the coordinates. The cases share no changing state,
 * since a new recorder is made for a painting and the favourites rows are plain constants.
 */
import { describe, expect, it } from 'vitest';
import { inviterOf, pointSumOf, signedPoints } from '@/pages/my/myBrandCoin/records';
import { putBack, shareCard, sharePath } from '@/pages/my/myCollect/collect';
import { DEFAULT_HEAD, paintInvitePoster, posterInputs, posterName, type InviteContext } from '@/pages/my/myInvitationCode/invitePoster';
import { readBrowseRecord } from '@/common/records/browse';

describe('brand-coin and invitation figures', () => {
  it.each([
    [10, '+10'],
    ['25', '+25'],
    [-10, '-10'],
    ['-3', '-3'],
    [0, '0'],
    ['0', '0'],
    [null, ''],
    ['abc', 'abc'],
  ])('points %j show as %j', (value, shown) => {
    // The result is text even for a number. Zero gets no sign, a minus already there is not
    // doubled, and text that is no number comes back unchanged.
    expect(signedPoints(value)).toBe(shown);
  });

  it.each([
    [{ pointSum: 1400 }, 1400],
    [{ pointSum: 0 }, 0],
    [{}, 0],
    ['', 0],
    [null, 0],
    [{ pointSum: null }, 0],
  ])('the balance of %j is %j', (userData, sum) => {
    // toBe keeps the result a number: a balance of '0' as text would fail here.
    expect(pointSumOf(userData)).toBe(sum);
  });

  it.each([
    [{ followerByUserNickName: '周予安' }, '周予安'],
    [{ followerByUserNickName: '' }, ''],
    [{ followerByUserNickName: null }, null],
    [{}, undefined],
    [{ followerByUserNickName: 42 }, undefined],
  ])('the inviter of %j reads %j', (data, inviter) => {
    // toBe tells null from undefined, so a null name passes through as null while a missing or
    // numeric one reads undefined.
    expect(inviterOf(data)).toBe(inviter);
  });
});

describe('the poster name', () => {
  it.each([
    ['陈默', '陈默'],
    ['林小满', '林小满'],
    ['林间小鹿', '林间小鹿...'],
    ['欧阳小明哥', '欧阳小明哥...'],
    ['晚风与星辰同行', '晚风与星辰...'],
    ['', ''],
    [undefined, ''],
    // characters, not UTF-16 units
    ['🐱🐶🐭🐹', '🐱🐶🐭🐹...'],
  ])('%j is drawn as %j', (name, drawn) => {
    // Three characters stay whole; from four on the dots are added, and at most five characters
    // are kept, so a seven-character name loses two. The four animals take eight UTF-16 units, and
    // a cut by units would split one.
    expect(posterName(name)).toBe(drawn);
  });

  it('takes the pictures from the stored user record, the default head when it has none', () => {
    // The head's http address comes back as https, while the relative path of the code stays as it
    // is.
    expect(posterInputs({ name: '林小满', avatar: 'http://cdn.example/a.png', qrAddress: '/img/qr/1.png' }, 'bg.svg')).toEqual({
      background: 'bg.svg',
      qr: '/img/qr/1.png',
      avatar: 'https://cdn.example/a.png',
      name: '林小满',
    });
    // An avatar of blanks counts as none.
    expect(posterInputs({ avatar: '  ', qrAddress: '' }, 'bg.svg')).toEqual({
      background: 'bg.svg',
      qr: '',
      avatar: DEFAULT_HEAD,
      name: '',
    });
    expect(posterInputs('', 'bg.svg').avatar).toBe(DEFAULT_HEAD);
  });
});

/** A context that writes down every call, with the fill colour in force at each fill. */
function recorder(): { ctx: InviteContext; calls: string[] } {
  const calls: string[] = [];
  const ctx = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    font: '10px sans-serif',
    lineJoin: 'miter',
    lineWidth: 1,
    // The colour is read from ctx when the call is made, so the log shows what the painter had
    // assigned by then.
    fillRect: (...a: number[]) => calls.push(`fillRect ${a.join(',')} ${String(ctx.fillStyle)}`),
    strokeRect: (...a: number[]) => calls.push(`strokeRect ${a.join(',')} ${String(ctx.strokeStyle)} ${ctx.lineJoin} ${ctx.lineWidth}`),
    fillText: (t: string, x: number, y: number) => calls.push(`fillText ${t} ${x},${y} ${String(ctx.fillStyle)} ${ctx.font}`),
    drawImage: (img: unknown, ...a: number[]) => calls.push(`drawImage ${String(img)} ${a.join(',')}`),
    beginPath: () => calls.push('beginPath'),
    moveTo: () => undefined,
    lineTo: () => undefined,
    stroke: () => undefined,
    measureText: () => ({ width: 0 }),
    // save and restore are just logged: a style set between them stays in force after restore,
    // unlike on a real canvas.
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    // Centre and radius are kept; the angles are dropped and so go unchecked.
    arc: (...a: number[]) => calls.push(`arc ${a.slice(0, 3).join(',')}`),
    clip: () => calls.push('clip'),
  };
  return { ctx: ctx as unknown as InviteContext, calls };
}

/**
 * Made-up colour words work because ctx is a plain object; a real canvas ignores a colour it can't
 * parse.
 */
const COLOURS = { card: 'white', name: 'ink', lines: 'grey' };
const img = (name: string) => name as unknown as CanvasImageSource;

describe('painting the invitation poster', () => {
  it('lays the card, the code, the texts and the round head where they go', () => {
    const { ctx, calls } = recorder();
    paintInvitePoster(ctx, { background: img('bg'), qr: img('qr'), avatar: img('head') }, '林小满', COLOURS);
    // The numbers depend on each other. A 10 px line around 25,275,230,100 reaches 5 px outwards,
    // to 20..260 by 270..380, which is the rectangle filled before it, and its inner edge is the
    // 30,280,220,90 fill. The head's circle spans 27..77 by 305..355, inside the 55 px picture
    // placed at 25,302.
    expect(calls).toEqual([
      'drawImage bg 0,0,280,400',
      // the canvas's initial black under the card, showing at its corners
      'fillRect 20,270,240,110 #000000',
      'save',
      'strokeRect 25,275,230,100 white round 10',
      'fillRect 30,280,220,90 white',
      'drawImage qr 182,290,75,75',
      'fillText 林小满 80,315 ink 14px sans-serif',
      'fillText 邀你加入Lumaro 80,335 grey 12px sans-serif',
      'fillText 长按识别 80,355 grey 12px sans-serif',
      'save',
      'beginPath',
      'arc 52,330,25',
      'clip',
      'drawImage head 25,302,55,55',
      'restore',
    ]);
  });

  it('still draws without a name, a background or a head', () => {
    const { ctx, calls } = recorder();
    paintInvitePoster(ctx, { background: null, qr: img('qr'), avatar: null }, '', COLOURS);
    expect(calls.filter((c) => c.startsWith('drawImage'))).toEqual(['drawImage qr 182,290,75,75']);
    // The second word of a fillText line is its text, so drawing the empty name would add an empty
    // entry in front.
    expect(calls.filter((c) => c.startsWith('fillText')).map((c) => c.split(' ')[1])).toEqual(['邀你加入Lumaro', '长按识别']);
    expect(calls).not.toContain('clip');
  });
});

describe('favourites', () => {
  it.each([
    [42, 'pages/goodsDetail/goodsDetail?productId=42'],
    ['9007199254740993', 'pages/goodsDetail/goodsDetail?productId=9007199254740993'],
  ])('the card of goods %j opens %j', (productId, path) => {
    // The second id is 2^53 + 1, which a number can't hold: converted on the way it would end in
    // 2.
    expect(sharePath(productId)).toBe(path);
    expect(shareCard({ productId, productName: '手机', imgCover: '/img/goods/1.png' }, 'gh_x')).toEqual({
      scene: 'WXSceneSession',
      title: '手机',
      imageUrl: '/img/goods/1.png',
      miniProgram: { id: 'gh_x', path, type: 0, webUrl: '' },
    });
  });

  const a = { id: 'a' };
  const b = { id: 'b' };
  const c = { id: 'c' };
  const d = { id: 'd' };
  it.each([
    ['before the row that followed it', [a, c, d], b, c, 1, [a, b, c, d]],
    ['at its old place when its follower has gone too', [a, d], b, c, 1, [a, b, d]],
    ['at the end when it was last', [a, b, c], d, null, 3, [a, b, c, d]],
    ['at the end of a list that has shrunk', [a], d, null, 3, [a, d]],
    ['not twice', [a, b, c], b, c, 1, [a, b, c]],
  ])('a failed removal puts the row back %s', (_, list, row, follower, at, after) => {
    // The arguments are the list as it is now, the row, the row that used to follow it and its old
    // index. With [a, d] the follower c is gone, so index 1 decides and gives [a, b, d]; index 3
    // in a list of one means the end.
    expect(putBack(list, row, follower, at)).toEqual(after);
  });
});

describe('footprint records', () => {
  it.each([
    [{ id: 1, productId: 10, product: { productName: 'x' } }, true],
    [{ id: 1, productId: 10 }, false],
    [{ id: 1, productId: 10, product: null }, false],
    [null, false],
    ['record', false],
  ])('%j is a footprint: %j', (value, ok) => {
    expect(readBrowseRecord(value) !== null).toBe(ok);
  });
});
