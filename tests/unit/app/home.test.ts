/*
 * Checks the plain functions behind the home screen without mounting anything. One half turns
 * banner, seckill and brand records into the address a tap opens, with null meaning that the tap
 * leads nowhere. The other half sorts the server's banner answer into display rows and makes list
 * keys, and it has to cope with records that are incomplete or of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { bannerUrl, brandUrl, keyOf, readBanners, seckillUrl, type Banner } from '@/pages/tabbar/tabbar-1/homeData';

describe('home: where a tap leads', () => {
  // The long text key is 2^53 + 1, which a JavaScript number cannot hold: converting it would give
  // 9007199254740992 and open other goods. Keys therefore have to stay text on their way into the
  // address.
  it.each<[string, Banner, string | null]>([
    ['jumpType 1 opens the goods of jumpKey', { jumpType: 1, jumpKey: 88 }, '/pages/goodsDetail/goodsDetail?productId=88'],
    [
      'types and keys may come as texts',
      { jumpType: '1', jumpKey: '9007199254740993' },
      '/pages/goodsDetail/goodsDetail?productId=9007199254740993',
    ],
    ['jumpType 1 without a key opens nothing', { jumpType: 1, jumpKey: '' }, null],
    ['jumpType 2 opens nothing', { jumpType: 2, jumpKey: 5 }, null],
    ['jumpType 4: the boutique sale list', { jumpType: 4 }, '/pages/goodsListSale/goodsListSale?type=1'],
    ['jumpType 5: the hot sale list', { jumpType: 5 }, '/pages/goodsListSale/goodsListSale?type=2'],
    ['jumpType 6: the seckill goods list', { jumpType: 6 }, '/pages/goodsList/goodsList?activeType=2'],
    ['no jumpType opens nothing', {}, null],
  ])('banner: %s', (_name, banner, url) => {
    expect(bannerUrl(banner)).toBe(url);
  });

  // Product type 5 does not change the address here, unlike on the goods card, which sends such
  // goods to a detail screen of their own.
  it.each([
    ['a seckill item opens the goods detail', seckillUrl({ id: 7, productType: 3 }), '/pages/goodsDetail/goodsDetail?productId=7'],
    ['even when it is brand-coin goods', seckillUrl({ id: 8, productType: 5 }), '/pages/goodsDetail/goodsDetail?productId=8'],
    ['a seckill item without an id opens nothing', seckillUrl({ id: null }), null],
    ['a brand opens its goods', brandUrl({ id: 3 }), '/pages/goodsList/goodsList?brandId=3'],
    ['a brand without an id opens nothing', brandUrl({ brandLogo: '/a.png' }), null],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });
});

describe('home: reading answers', () => {
  it('splits the banners by type, texts included; other types and non-records show nowhere', () => {
    const b = (id: number, type: unknown) => ({ id, type, bannerUrl: `/b/${id}.png` });
    // The type is compared as a number, so '2' lands in brandStore. Banners 1 and 6 keep their
    // order, type 5 has no row, and the nested array is skipped although typeof calls it an
    // object.
    const split = readBanners([b(1, 1), b(2, '2'), b(3, 3), b(4, 4), b(5, 5), b(6, 1), null, 'x', [b(7, 1)]]);
    expect({
      swiper: split.swiper.map((x) => x.id),
      brandStore: split.brandStore.map((x) => x.id),
      brandBoutique: split.brandBoutique.map((x) => x.id),
      hotSale: split.hotSale.map((x) => x.id),
    }).toEqual({ swiper: [1, 6], brandStore: [2], brandBoutique: [3], hotSale: [4] });
  });

  // Only a bare array counts as a list; an object wrapping one in records is treated like null.
  it.each([null, {}, 'not a list', { records: [] }])('an answer without a list (%j) leaves every banner row empty', (data) => {
    expect(readBanners(data)).toEqual({ swiper: [], brandStore: [], brandBoutique: [], hotSale: [] });
  });

  it('list keys stay unique when ids are missing or repeated', () => {
    // map also hands each index to keyOf, which gives it something to tell entries apart by when
    // the id is repeated or absent.
    const keys = [{ id: 1 }, { id: 1 }, {}, { id: null }].map(keyOf);
    expect(new Set(keys).size).toBe(4);
  });
});
