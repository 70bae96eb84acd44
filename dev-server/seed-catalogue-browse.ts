// Seed of the browsing screens: the brands of the letter index beyond the founding nine, the
// platform category tree as the category tab draws it (with empty branches and cover pictures) and
// the hot search keywords. Made by code, the same on every start.
//
// What tests can rely on:
// - All brands: the founding 2001-2009 first, then 2101-2146 (Chinese and Latin names, one Latin
//   name in lower case, "aurel"); no brand name begins with I or U; 9号工坊 (2009) is the only name
//   that begins with neither a Chinese nor a Latin letter. Brands 2101-2146 hold no goods; those
//   marked `nanjing: false` are not listed for 南京市.
// - Recommended (isChoice 1): the founding 2001 2002 2004 2007, then 2103 2108 2117.
// - The tree: level one 4001-4004 (the founding ones, with their goods) and 4005-4008; 4002 and
//   4005 carry an `imgCover`; 4007 has no children (not shown); 4008's children have none.
// - Hot keywords 12, in order, the first "澜岸".
import type { Brand, Category, Id } from './model';
import type { State } from './state';
import { stateSlice } from './extension';

const img = (kind: string, name: string | number): string => `/img/${kind}/${name}.png`;

export const BROWSE_BRAND_BASE = 2100;

/** [name, short description, recommended, listed in 南京市] */
const EXTRA_BRANDS: ReadonlyArray<readonly [string, string, boolean?, boolean?]> = [
  ['安然', '家居智能小件'],
  ['Aster', '轻量运动耳机'],
  ['白鹭', '桌面音箱', true],
  ['Bolt', '氮化镓充电'],
  ['晨光', '护眼台灯'],
  ['Cobalt', '机械键盘'],
  ['东篱', '木质数码收纳'],
  ['Delta Sound', '头戴降噪耳机', true],
  ['Ember', '暖色氛围灯'],
  ['枫桥', '复古收音机'],
  ['Flux', '磁吸无线充'],
  ['谷雨', '茶饮智能壶', false, false],
  ['Glacier', '散热背夹'],
  ['海蓝', '防水运动相机'],
  ['Halo', '环形补光灯'],
  ['金穗', '厨房小家电'],
  ['Juno', '儿童智能手表', true],
  ['空山', '户外露营电源'],
  ['Kite', '迷你无人机'],
  ['鹿鸣', '蓝牙音乐盒'],
  ['Lumen', '智能灯泡'],
  ['墨竹', '电子阅读器'],
  ['Mistral', '便携风扇'],
  ['南风', '香氛加湿器', false, false],
  ['Nova', '入门平板'],
  ['鸥鹭', '骑行码表'],
  ['Onyx', '黑色系配件'],
  ['蓬莱', '旅行转换插头'],
  ['Pixel Forge', '像素风周边'],
  ['秋实', '健康体脂秤'],
  ['Quill', '电容手写笔'],
  ['日升', '晨起唤醒灯'],
  ['Rivet', '加固数据线'],
  ['松涛', '白噪音助眠'],
  ['Solis', '太阳能充电板', false, false],
  ['天青', '陶瓷手机壳'],
  ['Tundra', '极寒续航电池'],
  ['Vela', '车载支架'],
  ['望舒', '夜灯投影'],
  ['Wren', '小巧蓝牙音箱'],
  ['星河', '星空投影仪'],
  ['Xeno', '电竞手柄'],
  ['雅集', '文创数码礼盒'],
  ['Yonder', '旅行收纳包'],
  ['知音', '助听降噪耳机'],
  ['aurel', '小众设计耳饰'],
];

export interface BrowseBrand extends Brand {
  /** false: not listed for 南京市 */
  nanjing: boolean;
}

export const EXTRA_BRAND_LIST: readonly BrowseBrand[] = EXTRA_BRANDS.map(([brandName, descs, choice, nanjing], i) => {
  const id = BROWSE_BRAND_BASE + i + 1;
  return { id, brandName, brandLogo: img('brand', id), descs, isChoice: choice ? 1 : 0, nanjing: nanjing !== false };
});

export const HOT_KEYWORDS: readonly string[] = [
  '澜岸',
  '蓝牙耳机',
  '快充充电器',
  'Nordik',
  '智能手表',
  '移动电源',
  '平板电脑',
  '手机壳',
  'Orbit',
  '数据线',
  '云栖 长续航',
  '青禾',
];

/** A node as the tree call answers it; `children` is left out on level three. */
export interface TreeNode {
  id: Id;
  name: string;
  logo: string;
  imgCover?: string;
  children?: TreeNode[];
}

/** Level two and three names added to the founding tree, per level-one name; new level ones after them. */
const EXTRA_TREE: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, readonly string[]]>]> = [
  [
    '手机数码',
    [
      ['手机', ['5G手机', '拍照手机', '游戏手机', '老人手机', '折叠屏手机']],
      ['平板', ['学习平板', '绘画平板']],
      ['相机', ['微单相机', '运动相机', '拍立得']],
      ['二手优品', []],
    ],
  ],
  [
    '智能穿戴',
    [
      ['手表', ['儿童手表', '运动手表']],
      ['手环', ['健康手环', '睡眠手环']],
      ['眼镜', ['智能眼镜', '蓝光眼镜', '观影眼镜']],
    ],
  ],
  [
    '影音娱乐',
    [
      ['耳机', ['头戴耳机', '有线耳机', '骨传导耳机']],
      ['音箱', ['蓝牙音箱', '智能音箱', '回音壁']],
      ['投影', ['家用投影', '便携投影']],
      ['游戏', ['游戏手柄', '掌机', '电竞耳机', '游戏键盘', '游戏鼠标', '电竞椅']],
    ],
  ],
  [
    '手机配件',
    [
      ['充电', ['无线充电器', '车载充电器']],
      ['保护', ['钢化膜', '镜头膜']],
      ['支架', ['车载支架', '桌面支架', '自拍杆']],
    ],
  ],
  [
    '电脑办公',
    [
      ['电脑整机', ['轻薄本', '游戏本', '台式机', '一体机']],
      ['外设', ['键盘', '鼠标', '显示器', '摄像头', '扩展坞', '移动硬盘']],
      ['办公', ['打印机', '投影仪']],
      ['网络', []],
    ],
  ],
  [
    '智能家居',
    [
      ['照明', ['智能灯泡', '台灯', '氛围灯', '夜灯']],
      ['安防', ['智能门锁', '摄像机']],
      ['清洁', ['扫地机器人', '洗地机', '除螨仪']],
      ['厨房', []],
    ],
  ],
  ['户外出行', []],
  [
    '礼品文创',
    [
      ['文创', []],
      ['礼盒', []],
    ],
  ],
];

/** Level one names that show a cover picture above their panel. */
const WITH_COVER = new Set(['智能穿戴', '电脑办公']);

/** Extra ids after the founding ones of each level (4001…, 4101…, 4201…). */
const LEVEL_BASE = [4000, 4100, 4200] as const;

function buildTree(state: State): TreeNode[] {
  const founding = state.categories;
  const next = LEVEL_BASE.map((base, i) => Math.max(base, ...founding.filter((c) => c.level === i + 1).map((c) => Number(c.id))));
  const take = (level: 1 | 2 | 3): number => ++next[level - 1];
  const node = (c: Category): TreeNode => ({ id: c.id, name: c.name, logo: c.logo });
  const childrenOf = (id: Id): Category[] => founding.filter((c) => c.parentId === id);
  const fresh = (level: 1 | 2 | 3, name: string): TreeNode => {
    const id = take(level);
    return { id, name, logo: img('category', id) };
  };

  const ones: TreeNode[] = founding.filter((c) => c.level === 1).map((one) => ({ ...node(one), children: [] }));
  for (const one of ones) {
    one.children = childrenOf(one.id).map((two) => ({ ...node(two), children: childrenOf(two.id).map(node) }));
  }
  for (const [oneName, twos] of EXTRA_TREE) {
    let one = ones.find((o) => o.name === oneName);
    if (!one) {
      one = { ...fresh(1, oneName), children: [] };
      ones.push(one);
    }
    for (const [twoName, threes] of twos) {
      const kids = (one.children ??= []);
      let two = kids.find((t) => t.name === twoName);
      if (!two) {
        two = { ...fresh(2, twoName), children: [] };
        kids.push(two);
      }
      const leaves = (two.children ??= []);
      for (const name of threes) if (!leaves.some((l) => l.name === name)) leaves.push(fresh(3, name));
    }
  }
  for (const one of ones) if (WITH_COVER.has(one.name)) one.imgCover = img('banner', `category-${one.id}`);
  return ones;
}

/** The platform tree, built once per state from its founding categories. */
export const platformTree = stateSlice(buildTree);

/** Every brand the letter index may list: the founding ones first. */
export function browseBrands(state: State): Array<Brand & { nanjing?: boolean }> {
  return [...state.brands, ...EXTRA_BRAND_LIST];
}
