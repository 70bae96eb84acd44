// The category tab's own records: the banners of its two tabs and the nodes of the category tree,
// and where each of its taps leads.
import { id, isRecord, list, present, rows, textOnly, type Id } from '@/common/read';
import type { Banner } from '@/pages/tabbar/tabbar-1/homeData';
import { urlOf } from '@/screens';

/** Banner `type` per inner tab: 5 for "品牌", 6 for "分类". */
export const BRAND_BANNER = 5;
export const CLASS_BANNER = 6;

export function bannersOf(data: unknown, type: number): Banner[] {
  return list(data, isRecord).filter((b: Banner) => Number(b.type) === type);
}

/** A node of the three-level tree; a missing `children` reads as none. */
export interface CategoryNode {
  id: Id | null;
  name: string;
  imgCover: string;
  logo: string;
  children: CategoryNode[];
}

export function readCategoryNode(value: unknown): CategoryNode | null {
  if (!isRecord(value)) return null;
  return {
    id: id(value.id),
    name: textOnly(value.name),
    imgCover: textOnly(value.imgCover),
    logo: textOnly(value.logo),
    children: rows(value.children, readCategoryNode),
  };
}

/** Level one and two nodes without children are not shown. */
export function withChildren(nodes: readonly CategoryNode[]): CategoryNode[] {
  return nodes.filter((n) => n.children.length > 0);
}

export const SEARCH_URL = urlOf('pages/search/search');

export function brandListUrl(brandId: Id | null): string | null {
  return present(brandId) ? urlOf('pages/goodsList/goodsList', { brandId }) : null;
}

export function categoryListUrl(node: CategoryNode): string | null {
  return present(node.id) ? urlOf('pages/goodsList/goodsList', { active: 1, category3Id: node.id }) : null;
}
