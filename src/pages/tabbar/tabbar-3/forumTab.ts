// The forum tab's top bar: its two buttons (messages, which does nothing yet, and release) and the
// route of the release screen with the types it is handed.
import type { NavButton } from '@/components/indexNav/indexNav.vue';
import type { ForumType } from '@/common/records/topic';
import { urlOf } from '@/screens';
import { svgPicture } from '@/common/svgPicture';

const svg = (body: string): string =>
  svgPicture(body, '0 0 48 48', 'fill="none" stroke="white" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"');

const MESSAGE_ICON = svg('<path d="M8 10h32v22H20l-8 7v-7H8z"/><path d="M16 21h.01M24 21h.01M32 21h.01"/>');
const RELEASE_ICON = svg('<rect x="6" y="12" width="36" height="24" rx="12"/><path d="M24 18v12M18 24h12"/>');

/** index 0 messages, index 1 release (the wide one); neither has a name or a badge */
export const RIGHT_BUTTONS: NavButton[] = [
  { icon: MESSAGE_ICON, name: '', badge: 0 },
  { icon: RELEASE_ICON, name: '', badge: 0, width: '96rpx' },
];

export const RELEASE_BUTTON = 1;

/** The release screen with every type as the tab strip holds it (with its added `name`). */
export const releaseUrl = (types: readonly ForumType[]): string =>
  urlOf('pages/articleRelease/articleRelease', { typeList: JSON.stringify(types) });
