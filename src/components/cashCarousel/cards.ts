// The payout cards the carousel shows.

export interface PayoutCard {
  /** the channel's mark ('wechat', 'alipay') or a picture's address */
  image: string;
  /** the bound account's display name; "" while none is known */
  account: string;
  /** the channel's name on the card */
  title: string;
  [key: string]: unknown;
}

export type PayoutMark = 'wechat' | 'alipay';

/** the channel mark a card's picture names, or null for a picture's address */
export function markOf(image: string): PayoutMark | null {
  return image === 'wechat' || image === 'alipay' ? image : null;
}
