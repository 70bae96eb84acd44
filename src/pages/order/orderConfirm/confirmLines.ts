// The checkout lines as the confirmations draw them.
import type { CartLine } from '@/common/checkout';
import { isId, text } from '@/common/read';
import type { OrderItem } from '@/common/records';

/** A line's key: its SKU where it has one, its place otherwise. */
export function lineKey(line: CartLine, i: number): string {
  return isId(line.skuId) ? `s${text(line.skuId)}-${i}` : `i${i}`;
}

/** A checkout line as the goods line draws it; the SKU text is the buy-now one, else the cart's. */
export function goodsLineOf(line: CartLine): OrderItem {
  return { skuCover: text(line.skuCover), goodsName: text(line.productName), skuAttr: text(line.skuAttrLists) || text(line.attrLists) };
}
