// The topic detail's state and calls: the topic, both comment levels, likes and treads, the reply
// popup and the comment bar. Every member action passes the sign-in gate first.
import { ref, shallowRef } from 'vue';
import { apiCall, loadPage, withPage, type PageSink } from '@/common/apiCall';
import type { Id } from '@/common/read';
import { readComment, readTopic, type ForumTopic, type TopicComment } from '@/common/records/topic';
import { showToast } from '@/common/util';
import { getApp } from '@/app';
import type { PageRequest } from '@/components/pagedList/pagedList';
import { hideLoading } from '@/platform/feedback';
import { onLoad } from '@/platform/page';
import { stopPullDownRefresh } from '@/platform/navigation';
import {
  ADD_COMMENT,
  DETAIL,
  detailParams,
  FIRST_LEVEL,
  INPUT_PLACEHOLDER,
  isSendable,
  LIKE,
  SECOND_LEVEL,
  toggledLike,
  withReplyCounted,
  withToggled,
  type Level,
  type LikeContentType,
  type LikeType,
} from './detailRules';

/** what the screen's two list containers and the popup offer the composable */
export interface DetailParts {
  firstList: () => (PageSink & { resetUpload(): void }) | null;
  secondList: () => (PageSink & { resetUpload(): void }) | null;
  popup: () => { open(): void; close(): void } | null;
}

export function useArticleDetail(parts: DetailParts) {
  const topicId = ref('');
  // Held shallowly, so the view reacts only when `.value` is replaced, not when a field inside
  // changes. The toggles therefore hand back copies, and writing into a record in place would
  // leave the screen as it was.
  const detail = shallowRef<ForumTopic | null>(null);
  const listCommentFirst = shallowRef<TopicComment[]>([]);
  // A position in `listCommentFirst`, not an id. At -1 the lookup in `openComment` finds nothing
  // and gives null, which the other functions read as "no popup open".
  const listCommentFirstActive = ref(-1);
  const listCommentSecond = shallowRef<TopicComment[]>([]);
  const showInput = ref(false);
  const focus = ref(false);
  const inputPlaceholder = ref('');

  // The refresh and loading signs are taken down before the answer is judged, so a failed call
  // ends them too. A failure keeps the topic already shown.
  async function fnGetDetail(): Promise<void> {
    const answer = await apiCall(DETAIL, detailParams(topicId.value), { read: readTopic });
    stopPullDownRefresh();
    hideLoading();
    if (answer.ok && answer.data) detail.value = answer.data;
  }

  onLoad((query) => {
    // Must be set before the detail call, which reads it at once. A page opened without an id asks
    // with the empty text.
    topicId.value = query.id ?? '';
    focus.value = false;
    void fnGetDetail();
  });

  async function upCallback(req: PageRequest): Promise<void> {
    const page = await loadPage(
      parts.firstList(),
      req,
      FIRST_LEVEL,
      { current: req.num, size: req.size, topicId: topicId.value },
      readComment,
    );
    if (page) listCommentFirst.value = withPage(listCommentFirst.value, page);
  }

  /** the comment whose replies are open */
  const openComment = (): TopicComment | null => listCommentFirst.value[listCommentFirstActive.value] ?? null;

  async function upCallback_1(req: PageRequest): Promise<void> {
    // Taken before the wait, so that the comparison afterwards can tell whether another comment
    // was opened in the meantime.
    const parent = openComment();
    const params = { current: req.num, size: req.size, topicId: topicId.value, backParentId: parent ? parent.id : '' };
    const page = await loadPage(parts.secondList(), req, SECOND_LEVEL, params, readComment);
    // an answer for a popup closed or opened on another comment meanwhile is no longer wanted
    if (page && openComment() === parent) listCommentSecond.value = withPage(listCommentSecond.value, page);
  }

  // ---- likes and treads ----

  const pendingLikes = new Set<string>();

  // Nothing changes on screen until the server has accepted. A topic at 4 likes with its flag
  // unset then goes to 5 and flag 1, and the next accepted tap takes it back to 4 and 0.
  async function fnAddOrUpdateforumLikeRecord(contentType: LikeContentType, likeType: LikeType, objectId: Id, level: Level): Promise<void> {
    if (!getApp().fnCheckLogin()) return;
    const key = `${contentType}:${likeType}:${level}:${objectId}`;
    // A second tap on the same target is dropped while the first is under way. The like of comment
    // 42 in the first list has the key `2:1:first:42` and its tread `2:2:first:42`, so those two
    // don't block each other.
    if (pendingLikes.has(key)) return;
    pendingLikes.add(key);
    const answer = await apiCall(LIKE, { likeContentType: contentType, likeType, objectId }, { toast: false });
    pendingLikes.delete(key);
    if (!answer.ok) return;
    // applied to the record tapped, found by its id wherever it stands now
    if (contentType === 1) {
      if (detail.value && detail.value.id === objectId) detail.value = toggledLike(detail.value);
    } else if (level === 'first') listCommentFirst.value = withToggled(listCommentFirst.value, objectId, likeType);
    else listCommentSecond.value = withToggled(listCommentSecond.value, objectId, likeType);
  }

  function likeTopic(): void {
    // For the topic the level only fills the key: content type 1 is handled before the level is
    // looked at.
    if (detail.value) void fnAddOrUpdateforumLikeRecord(1, 1, detail.value.id, 'first');
  }

  // ---- popup and bar ----

  function fnOpenCommentPopup(index: number): void {
    if (!listCommentFirst.value[index]) return;
    // Emptied first, or the replies of the comment opened before would stand under this one. The
    // index is set before the popup opens because `upCallback_1` takes its parent id from it.
    listCommentSecond.value = [];
    listCommentFirstActive.value = index;
    parts.popup()?.open();
    showInput.value = true;
  }

  function popupClose(): void {
    // From here `openComment` gives null, so a reply page still on its way fails the check in
    // `upCallback_1` and is dropped, and the next comment sent goes to the topic itself.
    listCommentFirstActive.value = -1;
    listCommentSecond.value = [];
    parts.popup()?.close();
    showInput.value = false;
  }

  // After a send this runs only on success; a failed one leaves the bar as it stands.
  function init_input(): void {
    showInput.value = false;
    focus.value = false;
    inputPlaceholder.value = INPUT_PLACEHOLDER;
  }

  function tapMsg(): void {
    if (!getApp().fnCheckLogin()) return;
    showInput.value = true;
    focus.value = true;
  }

  // A plain variable, since no view reads it; it keeps a double tap from posting the same text
  // twice.
  let sending = false;

  async function send_comment(message: { content: string }): Promise<void> {
    const content = message?.content;
    // Checked before the sign-in gate, so an empty text gets its hint whether or not the member is
    // signed in.
    if (!isSendable(content)) {
      showToast('请输入内容');
      return;
    }
    if (!getApp().fnCheckLogin()) return;
    if (sending) return;
    sending = true;
    await fnAddForumTopicBack(content);
    sending = false;
  }

  async function fnAddForumTopicBack(backContent: string): Promise<void> {
    // Fixed before the call, so the reply is counted on the comment it was written for even when
    // the popup closes meanwhile. Null means a comment on the topic, sent with an empty
    // `backParentId`.
    const parent = openComment();
    const answer = await apiCall(
      ADD_COMMENT,
      { backContent, backParentId: parent ? parent.id : '', topicId: topicId.value },
      { toast: false, read: readComment },
    );
    if (!answer.ok || !answer.data) return;
    const added = answer.data;
    if (parent && openComment() === parent) {
      if (listCommentSecond.value.length === 0) parts.secondList()?.resetUpload();
      // Put on top without a reload, and the parent's count is raised by hand to match: 3 replies
      // become 4.
      listCommentSecond.value = [added, ...listCommentSecond.value];
      listCommentFirst.value = withReplyCounted(listCommentFirst.value, parent.id);
    } else if (!parent) {
      listCommentFirst.value = [added, ...listCommentFirst.value];
    } else {
      // the popup closed while the reply was on its way: its comment still counts it
      listCommentFirst.value = withReplyCounted(listCommentFirst.value, parent.id);
    }
    init_input();
  }

  return {
    topicId,
    detail,
    listCommentFirst,
    listCommentFirstActive,
    listCommentSecond,
    showInput,
    focus,
    inputPlaceholder,
    openComment,
    upCallback,
    upCallback_1,
    fnAddOrUpdateforumLikeRecord,
    likeTopic,
    fnOpenCommentPopup,
    popupClose,
    init_input,
    tapMsg,
    send_comment,
  };
}
