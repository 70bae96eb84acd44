import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import brandLetterList from '@/components/brandLetterList/brandLetterList.vue';
import {
  AlphabeticClassification,
  languageOf,
  letterOf,
  loadTextRules,
  scrollTargetOf,
  type Group,
  type TextRules,
} from '@/components/brandLetterList/letters';
import { readBrand, type Brand } from '@/common/records/brand';
import { bannersOf, brandListUrl, categoryListUrl, readCategoryNode, withChildren } from '@/pages/tabbar/tabbar-2/categoryData';
import { BOUTIQUE, HOT_SALE, saleKindOf } from '@/pages/goodsListSale/saleList';
import { markFirst, readHistory, readSuggestions, saveKeyword, suggestUrl } from '@/pages/search/searchLogic';
import { pageScrollTo } from '@/platform/navigation';
import { getSystemInfoSync } from '@/platform/runtime';

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  pageScrollTo: vi.fn(),
}));

let rules: TextRules;
beforeAll(async () => {
  rules = await loadTextRules();
});

const brand = (brandName: string, id: number | string = brandName): Brand => ({ id, brandName, brandLogo: '', descs: '' });
const names = (groups: Group<Brand>[]): Array<[string, string[]]> => groups.map((g) => [g.letter, g.data.map((b) => b.brandName)]);

describe('letter index: the two text functions', () => {
  it.each([
    ['澜岸', '中文', 'L'],
    ['云栖', '中文', 'Y'],
    ['Nordik', '英文', 'N'],
    ['aurel', '英文', 'A'],
    ['  Orbit', '英文', 'O'],
    ['9号工坊', '', '9'],
    ['Ω Labs', '', 'Ω'],
    ['', '', ''],
  ])('%j is %j with the initial %j', (name, language, initial) => {
    expect(languageOf(name)).toBe(language);
    expect(rules.initial(name)).toBe(initial);
  });
});

describe('letter index: grouping', () => {
  it.each<[string, string[], Array<[string, string[]]>]>([
    [
      'a lower-case Latin name and a Chinese name of the same letter share it, in list order; a digit name goes under "#"',
      ['apple', '安然', '9号工坊'],
      [
        ['A', ['apple', '安然']],
        ['#', ['9号工坊']],
      ],
    ],
    [
      'letters run A to Z whatever the list order, "#" last',
      ['Zephyr', '9号工坊', '白鹭', 'Aster', '暮光', 'Bolt'],
      [
        ['A', ['Aster']],
        ['B', ['白鹭', 'Bolt']],
        ['M', ['暮光']],
        ['Z', ['Zephyr']],
        ['#', ['9号工坊']],
      ],
    ],
    [
      'only Chinese and Latin names: no empty "#" heading at the end',
      ['Nordik', '青禾'],
      [
        ['N', ['Nordik']],
        ['Q', ['青禾']],
      ],
    ],
    ['a symbol or a blank name fits no letter but is still shown', ['&Co', ''], [['#', ['&Co', '']]]],
    ['an empty list has no groups', [], []],
  ])('%s', (_name, list, groups) => {
    expect(
      names(
        AlphabeticClassification(
          list.map((n) => brand(n)),
          rules,
        ),
      ),
    ).toEqual(groups);
  });

  it('no list, no groups', () => {
    expect(AlphabeticClassification(null, rules)).toEqual([]);
    expect(AlphabeticClassification(undefined, rules)).toEqual([]);
  });

  it('a brand without a name stands under "#" rather than breaking the index', () => {
    const groups = AlphabeticClassification([{ brandName: null }, { brandName: 'Halo' }, {}], rules);
    expect(groups.map((g) => [g.letter, g.data.length])).toEqual([
      ['H', 1],
      ['#', 2],
    ]);
  });

  // the text functions may answer a language whose initial is no letter: such a brand must not vanish
  it.each<[string, TextRules, string]>([
    ['called Latin but beginning with a digit', { language: () => '英文', initial: (n) => n[0] }, '#'],
    ['called Chinese but its pinyin is no letter', { language: () => '中文', initial: () => 'ü' }, '#'],
    ['called Chinese with a lower-case initial', { language: () => '中文', initial: () => 'x' }, 'X'],
    ['called neither', { language: () => '日文', initial: () => 'A' }, '#'],
  ])('a name %s stands under %j', (_name, rules, letter) => {
    expect(letterOf('3M', rules)).toBe(letter);
    expect(AlphabeticClassification([brand('3M')], rules).map((g) => g.letter)).toEqual([letter]);
  });
});

describe('letter index: where a letter scrolls to', () => {
  const groups = () =>
    AlphabeticClassification(
      ['Aster', 'Aurel', 'Asia', 'Bolt', '白鹭', 'Cobalt', '9号工坊'].map((n) => brand(n)),
      rules,
    );

  it.each([
    ['the worked example: C after 3 + 2 brands in 2 groups at 375 px', 'C', 375, (80 * 5 + 50 * 2) * 0.5 + 400],
    ['the first group is 400 px at 375 px', 'A', 375, 400],
    ['the first group is 400 px at 320 px', 'A', 320, 400],
    ['the first group is 400 px at 414 px', 'A', 414, 400],
    ['px per rpx is rounded to two decimals (414 / 750 = 0.552 → 0.55)', 'B', 414, (80 * 3 + 50) * 0.55 + 400],
    ['"#" counts every group before it', '#', 375, (80 * 6 + 50 * 3) * 0.5 + 400],
  ])('%s', (_name, letter, width, target) => {
    expect(scrollTargetOf(groups(), letter, 80, width)).toBeCloseTo(target, 6);
  });

  it.each(['D', 'I', '?'])('a letter without a group (%j) scrolls nowhere', (letter) => {
    expect(scrollTargetOf(groups(), letter, 80, 375)).toBeNull();
  });
});

describe('letter index: the widget', () => {
  let w: VueWrapper | undefined;
  afterEach(() => {
    w?.unmount();
    w = undefined;
    vi.useRealTimers();
  });

  const headings = (wrapper: VueWrapper) => wrapper.findAll('.heading').map((h) => h.text());

  /** mounted with its groups drawn: the pinyin dictionary comes in on its own */
  async function mountIndex(list: Brand[]): Promise<VueWrapper> {
    const wrapper = mount(brandLetterList, { props: { list, heightes: 80, times: 200 } });
    await vi.waitFor(async () => {
      await flushPromises();
      expect(wrapper.find('.heading').exists()).toBe(true);
    });
    return wrapper;
  }

  it('groups again when the host hands in another list', async () => {
    w = await mountIndex([brand('Aster')]);
    expect(headings(w)).toEqual(['A']);
    await w.setProps({ list: [brand('Bolt'), brand('9号工坊')] });
    expect(headings(w)).toEqual(['B', '#']);
  });

  it('emits the tapped brand', async () => {
    const b = brand('Halo', 7);
    w = await mountIndex([b]);
    await w.get('[data-testid="letter-brand"]').trigger('click');
    expect(w.emitted('clickTest')).toEqual([[b]]);
  });

  it('scrolls the screen only for a letter that has a group, over the given time', async () => {
    w = await mountIndex([brand('Aster'), brand('Bolt')]);
    const scroll = vi.mocked(pageScrollTo);
    scroll.mockClear();
    await w.get('[data-testid="letter-bar-Q"]').trigger('click');
    await w.get('[data-testid="letter-bar-#"]').trigger('click');
    expect(scroll).not.toHaveBeenCalled();
    await w.get('[data-testid="letter-bar-B"]').trigger('click');
    const f = Math.round((getSystemInfoSync().windowWidth / 750) * 100) / 100;
    expect(scroll).toHaveBeenCalledWith({ scrollTop: (80 + 50) * f + 400, duration: 200 });
  });

  it('shows a tapped letter until the first running timer ends, group or not', async () => {
    w = await mountIndex([brand('Aster')]);
    vi.useFakeTimers();
    const overlay = () => (w?.find('[data-testid="letter-overlay"]').exists() ? w.get('[data-testid="letter-overlay"]').text() : '');
    await w.get('[data-testid="letter-bar-Q"]').trigger('click');
    expect(overlay()).toBe('Q');
    vi.advanceTimersByTime(300);
    await w.get('[data-testid="letter-bar-A"]').trigger('click');
    expect(overlay()).toBe('A');
    // the first tap's timer ends and clears whatever is shown
    vi.advanceTimersByTime(150);
    await nextTick();
    expect(overlay()).toBe('');
  });
});

describe('search history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `k${i + 1}`);

  it.each<[string, unknown, string[]]>([
    ['nothing stored', '', []],
    ['a value that is no list', { a: 1 }, []],
    ['a list kept as JSON text', '["耳机","澜岸"]', ['耳机', '澜岸']],
    ['JSON text that is no list', '{"a":1}', []],
    ['empty, blank and non-text entries are left out', ['', '耳机', '  ', 3, null, '澜岸'], ['耳机', '澜岸']],
    ['a text stored twice shows once, where it first stands', ['a', 'b', 'a', 'c', 'b'], ['a', 'b', 'c']],
    [
      'more than 10 shows the first 10 distinct',
      ['x', 'x', ...Array.from({ length: 14 }, (_, i) => `k${i + 1}`)],
      ['x', ...ten.slice(0, 9)],
    ],
  ])('reads %s', (_name, stored, shown) => {
    expect(readHistory(stored)).toEqual(shown);
  });

  it.each<[string, unknown, string, string[]]>([
    ['the second of three moves to the front, the others keep their order', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['a new one with 10 stored goes first and the oldest is dropped', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['one already among 10 drops nothing', ten, 'k7', ['k7', ...ten.filter((k) => k !== 'k7')]],
    ['nothing stored starts a list', '', 'a', ['a']],
    ['an unreadable value starts a new list', '{oops', 'a', ['a']],
    ['an empty text changes nothing', ['a'], '', ['a']],
    ['a blank text changes nothing', ['a'], '   ', ['a']],
    ['texts differing in case are two', ['Orbit'], 'orbit', ['orbit', 'Orbit']],
    ['storage that held 15 with repeats keeps 10 distinct', ['a', 'a', ...ten, 'z', 'z', 'y'], 'b', ['b', 'a', ...ten.slice(0, 8)]],
  ])('saving: %s', (_name, stored, k, after) => {
    const saved = saveKeyword(stored, k);
    expect(saved).toEqual(after);
    expect(saved.length).toBeLessThanOrEqual(10);
    expect(new Set(saved).size).toBe(saved.length);
  });
});

describe('suggestions', () => {
  it.each([
    ['a suggestion beginning with the typed text', '耳机套装', '耳机', { before: '', hit: '耳机', after: '套装' }],
    ['the typed text twice: only the first is marked', '耳机耳机', '耳机', { before: '', hit: '耳机', after: '耳机' }],
    ['in the middle', '蓝牙耳机 Pro', '耳机', { before: '蓝牙', hit: '耳机', after: ' Pro' }],
    ['not found: the whole text unmarked', 'Orbit', 'orb', { before: 'Orbit', hit: '', after: '' }],
    ['markup stays text', '<b>耳机</b>', '耳机', { before: '<b>', hit: '耳机', after: '</b>' }],
  ])('%s', (_name, text, typed, marked) => {
    expect(markFirst(text, typed)).toEqual(marked);
  });

  it.each<[string, unknown, string[] | null]>([
    [
      'entries whose first item is the keyword',
      {
        result: [
          ['耳机', '12'],
          ['耳机套', '3'],
        ],
      },
      ['耳机', '耳机套'],
    ],
    ['entries that are no list or hold no text are left out', { result: [['a'], 'b', [], [null], [12]] }, ['a', '12']],
    ['an empty result', { result: [] }, []],
    ['no result', { q: 'a' }, null],
    ['a result that is no list', { result: 'a' }, null],
    ['no object', 'a', null],
  ])('reads %s', (_name, body, keywords) => {
    expect(readSuggestions(body, 'a')?.map((s) => s.keyword) ?? null).toEqual(keywords);
  });

  it.each([
    ['a&b', 'a%26b'],
    ['#1', '%231'],
    ['50%', '50%25'],
    ['耳机 pro', '%E8%80%B3%E6%9C%BA%20pro'],
  ])('%j reaches the service whole, encoded once', (typed, q) => {
    const url = suggestUrl('http://127.0.0.1:9/', typed);
    expect(url).toBe(`http://127.0.0.1:9/sug?code=utf-8&q=${q}`);
    expect(new URL(url).searchParams.get('q')).toBe(typed);
  });
});

describe('category tab records and links', () => {
  it('reads a tree whose nodes may lack children', () => {
    const tree = [
      {
        id: 1,
        name: '数码',
        logo: '/l.png',
        imgCover: '/c.png',
        children: [{ id: 11, name: '手机', children: [{ id: 111, name: '5G', logo: '/p.png' }] }],
      },
      { id: 2, name: '空', logo: '/l2.png' },
      'junk',
    ]
      .map(readCategoryNode)
      .filter((n) => n !== null);
    expect(tree.map((n) => [n.name, n.imgCover, n.children.length])).toEqual([
      ['数码', '/c.png', 1],
      ['空', '', 0],
    ]);
    expect(tree[0].children[0].children[0]).toMatchObject({ id: 111, name: '5G', logo: '/p.png', children: [] });
    expect(withChildren(tree).map((n) => n.name)).toEqual(['数码']);
  });

  it.each([
    ['type 5 for the brand tab', 5, [90007, 90008]],
    ['type 6 for the category tab', 6, [90009]],
    ['a type without banners', 3, []],
  ])('banners of %s', (_name, type, ids) => {
    const data = [{ id: 90007, type: 5 }, { id: 90008, type: '5' }, { id: 90009, type: 6 }, null, { id: 90001, type: 1 }];
    expect(bannersOf(data, type).map((b) => b.id)).toEqual(ids);
    expect(bannersOf(null, type)).toEqual([]);
  });

  it.each([
    ['a brand opens its goods', brandListUrl(2001), '/pages/goodsList/goodsList?brandId=2001'],
    ['a brand without an id opens nothing', brandListUrl(null), null],
    [
      'a level-three category opens the goods tab with it',
      categoryListUrl({ id: 4201, name: '', logo: '', imgCover: '', children: [] }),
      '/pages/goodsList/goodsList?active=1&category3Id=4201',
    ],
    ['a category without an id opens nothing', categoryListUrl({ id: null, name: '', logo: '', imgCover: '', children: [] }), null],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });

  it.each([
    [
      { id: 3, brandName: 'Orbit', brandLogo: '/b.png', descs: '快充' },
      { id: 3, brandName: 'Orbit', brandLogo: '/b.png', descs: '快充' },
    ],
    [
      { id: '9007199254740993', brandName: 5 },
      { id: '9007199254740993', brandName: '', brandLogo: '', descs: '' },
    ],
    [{}, { id: null, brandName: '', brandLogo: '', descs: '' }],
    [null, null],
  ])('reads the brand record %j', (value, read) => {
    expect(readBrand(value)).toEqual(read);
  });
});

describe('sale lists by type', () => {
  it.each([
    ['1', BOUTIQUE],
    [' 1 ', BOUTIQUE],
    ['2', HOT_SALE],
    ['', HOT_SALE],
    [undefined, HOT_SALE],
    ['abc', HOT_SALE],
  ])('type %j', (type, kind) => {
    expect(saleKindOf(type)).toBe(kind);
  });

  it('each kind has its title, banners and filter', () => {
    expect(BOUTIQUE).toEqual({ title: '品牌精选', bannerType: 3, filter: { isChoice: 1 } });
    expect(HOT_SALE).toEqual({ title: '热销榜', bannerType: 4, filter: { salesVolume: 1 } });
  });
});
