/*
 * Checks how query text turns into values and back, and how a navigation URL becomes a route.
 * parseQuery and buildQuery have to be inverses, so a value passed between screens arrives
 * unchanged. resolveRoute works out the path against the current screen and reads its query by the
 * same parsing rules.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, parseQuery, resolveRoute } from '@/platform/query';

describe('parseQuery', () => {
  // A value is decoded once: %2541 gives %41, and a second pass would turn that into A. Bad input
  // never throws: in %zz%E4%B8%AD the broken escape stays as text while the valid run after it is
  // decoded, and %E4%B8 stays raw because it is two bytes of a three-byte character.
  it.each([
    ['plain pairs', 'a=1&b=two', { a: '1', b: 'two' }],
    ['a leading ?', '?productId=42', { productId: '42' }],
    ['decoded exactly once', 'name=%2541', { name: '%41' }],
    ['+ stays +', 'q=a+b', { q: 'a+b' }],
    ['split at the first = only', 'expr=a=b=c', { expr: 'a=b=c' }],
    ['an encoded & and = inside a value', 'name=Tom%26Jerry%3D1', { name: 'Tom&Jerry=1' }],
    ['an encoded # inside a value', 'tag=%23top', { tag: '#top' }],
    ['a raw # is text, not a fragment', 'tag=a#b', { tag: 'a#b' }],
    ['CJK and emoji', `t=${encodeURIComponent('鞋子👟')}`, { t: '鞋子👟' }],
    ['a stray % is handed through', 'off=100%', { off: '100%' }],
    ['a malformed escape is handed through', 'x=%zz%E4%B8%AD', { x: '%zz中' }],
    ['a broken UTF-8 run stays raw', 'x=%E4%B8&y=1', { x: '%E4%B8', y: '1' }],
    ['a key without =', 'flag&a=1', { flag: '', a: '1' }],
    ['empty keys and empty parts are dropped', '=1&&a=&=', { a: '' }],
    ['nothing', '', {}],
  ])('%s', (_name, qs, expected) => {
    expect(parseQuery(qs)).toEqual(expected);
  });

  it('reads back a JSON record that was encoded once', () => {
    const record = { name: '50% off & more', tags: ['#1', 'a+b'], note: '😀=😀' };
    expect(JSON.parse(parseQuery(`goodsInfo=${encodeURIComponent(JSON.stringify(record))}`).goodsInfo)).toEqual(record);
  });
});

describe('buildQuery', () => {
  // The empty text must come back as '' under its key, not vanish.
  it.each(['plain', '50% off', 'a&b=c', '#hash', 'a+b', '鞋子👟', '%E4', ''])('round-trips %j', (value) => {
    expect(parseQuery(buildQuery({ v: value }))).toEqual({ v: value });
  });

  it('encodes each value once and leaves out null and undefined', () => {
    // A space is written as %20, since parseQuery leaves a + as it is. False is a value and is
    // kept.
    expect(buildQuery({ a: 'x y', b: 3, c: null, d: undefined, e: false })).toBe('a=x%20y&b=3&e=false');
  });
});

describe('resolveRoute', () => {
  const HOME = 'pages/tabbar/tabbar-1/tabbar-1';
  const ORDER_LIST = 'pages/order/orderListOnline/orderListOnline';

  // The last segment of the current route is dropped before a relative URL is applied: from
  // pages/tabbar/tabbar-1/tabbar-1, two steps up from pages/tabbar/tabbar-1 lead to pages. A URL
  // starting with pages/ counts as rooted, whereas a bare `store` is a sibling.
  it.each([
    ['absolute', '/pages/goodsDetail/goodsDetail?productId=42', HOME, 'pages/goodsDetail/goodsDetail'],
    ['rooted without the slash', 'pages/search/search', ORDER_LIST, 'pages/search/search'],
    ['relative from a tab screen', '../../goodsList/goodsList?keyword=x', HOME, 'pages/goodsList/goodsList'],
    ['relative from an order screen', '../orderDetail/orderDetail?orderId=7', ORDER_LIST, 'pages/order/orderDetail/orderDetail'],
    ['a sibling by name', 'store', HOME, 'pages/tabbar/tabbar-1/store'],
    ['./ form', './orderDetailBrand', 'pages/order/orderDetail/orderDetail', 'pages/order/orderDetail/orderDetailBrand'],
    ['.. past the root stays at the root', '../../../../../pages/search/search', HOME, 'pages/search/search'],
    ['a current route with a leading slash', '../a/a', '/pages/x/y/y', 'pages/x/a/a'],
  ])('%s', (_name, url, current, route) => {
    expect(resolveRoute(url, current).route).toBe(route);
  });

  it('splits the query at the first ? and keeps its text as written', () => {
    // The second ? belongs to the value. queryString keeps a%3Fb?c while query holds the decoded
    // a?b?c.
    const r = resolveRoute('../orderDetailBrand/orderDetailBrand?orderId=9&from=a%3Fb?c', ORDER_LIST);
    expect(r).toEqual({
      route: 'pages/order/orderDetailBrand/orderDetailBrand',
      query: { orderId: '9', from: 'a?b?c' },
      queryString: 'orderId=9&from=a%3Fb?c',
    });
  });
});
