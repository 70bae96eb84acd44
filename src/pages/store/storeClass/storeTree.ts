// A store's category tree as its categories screen reads it: level one with its cover, level two
// by name, level three with its logo (the node a shopper opens).
import { id, isRecord, rows, text, type Id } from '@/common/read';

export interface TreeNode {
  id: Id | null;
  name: string;
  imgCover: string;
  logo: string;
  /** a missing `children` is none */
  children: TreeNode[];
}

export function readTreeNode(value: unknown): TreeNode | null {
  if (!isRecord(value)) return null;
  return {
    id: id(value.id),
    name: text(value.name),
    imgCover: text(value.imgCover),
    logo: text(value.logo),
    children: rows(value.children, readTreeNode),
  };
}

/** The right pane's scroll delay after a level-one choice. */
export const SCROLL_AFTER_MS = 300;
