// Following a store, written once for every screen with a follow button (the goods list's store
// tab, the store page, the followed stores). A store's call in flight makes further taps on any of
// its buttons do nothing, so one tap sends one call.
import { reactive } from 'vue';
import { getApp } from '@/app';
import { apiCall } from './apiCall';
import { isId, type Id } from './read';

export const FOLLOW_CALL = { url: '/blade-os/oscompanyfollow/submit', method: 'post' } as const;
export const UNFOLLOW_CALL = { url: '/blade-os/oscompanyfollow/remove', method: 'post' } as const;

/**
 * - 'done': the server took it; the caller shows the new state (or fetches it again)
 * - 'failed': refused (its msg was toasted) or no answer (the client toasted); nothing changed
 * - 'signin': no session; the sign-in screen is opening and nothing was sent
 * - 'busy': a call for this store is still under way; nothing was sent
 */
export type FollowOutcome = 'done' | 'failed' | 'signin' | 'busy';

const pending = reactive(new Set<string>());

function keyOf(companyId: Id): string {
  return String(companyId);
}

/** True while a follow or unfollow call for this store is on its way (a button may show it). */
export function isFollowPending(companyId: Id | null | undefined): boolean {
  return isId(companyId) && pending.has(keyOf(companyId));
}

/**
 * Follow (`follow` true, JSON body `companyId`) or unfollow (form body `ids`) one store, behind
 * the sign-in gate and with the loading indicator.
 */
export async function setFollow(companyId: Id | null | undefined, follow: boolean): Promise<FollowOutcome> {
  if (!isId(companyId)) return 'failed';
  const key = keyOf(companyId);
  if (pending.has(key)) return 'busy';
  if (!getApp().fnCheckLogin()) return 'signin';
  pending.add(key);
  try {
    const answer = follow
      ? await apiCall(FOLLOW_CALL, { companyId }, { json: true, loading: 'show' })
      : await apiCall(UNFOLLOW_CALL, { ids: companyId }, { loading: 'show' });
    return answer.ok ? 'done' : 'failed';
  } finally {
    pending.delete(key);
  }
}

/** The button's tap: unfollow a followed store, follow one that is not. */
export function toggleFollow(companyId: Id | null | undefined, following: boolean): Promise<FollowOutcome> {
  return setFollow(companyId, !following);
}
