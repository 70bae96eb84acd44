/*
 * Pins the rules behind the forum pages, mostly through pure functions fed with the loose values a
 * server may send: digit texts, nulls, blanks and absent fields. Raw values are first read into
 * types, topics and drafts; the list rules then build page requests, share cards and forward
 * counts and pick the video to play; the detail rules toggle likes and treads and word the reply
 * counts. The last block mounts the comment bar and the video player, where focus, events and the
 * playback rate need a real DOM.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import {
  mediaAddresses,
  readDraft,
  readForumType,
  readTopic,
  sharePicture,
  topicPictures,
  topicVideo,
  type ForumTopic,
} from '@/common/records/topic';
import { firstInZone, inPlayZone, pageParams, shareCard, systemOf, typeIdAt, withForward } from '@/components/topicCard/topicList';
import {
  isSendable,
  popupTitle,
  replyLabel,
  toggledLike,
  toggledTread,
  withReplyCounted,
  withToggled,
} from '@/pages/articleDetail/detailRules';
import chatInput from '@/components/chatInput/chatInput.vue';
import videoPlayer from '@/components/videoPlayer/videoPlayer.vue';

describe('forum records', () => {
  // The digit-text id is 2^53 + 1, which a JavaScript number cannot hold: Number() would turn
  // ...993 into ...992 and name another type. So the id is trimmed but stays text, while a numeric
  // id stays a number.
  it.each([
    ['a type gets its name from typeName', { id: 801, typeName: '数码晒单' }, { id: 801, typeName: '数码晒单', name: '数码晒单' }],
    ['a digit-text id stays text', { id: ' 9007199254740993 ', typeName: 'x' }, { id: '9007199254740993', typeName: 'x', name: 'x' }],
    ['a missing name reads as ""', { id: 2 }, { id: 2, typeName: '', name: '' }],
    ['no id: no type', { typeName: '数码晒单' }, null],
    ['not a record', 'x', null],
  ])('%s', (_, value, expected) => {
    expect(readForumType(value)).toEqual(expected);
  });

  it.each([
    ['a topic with an id', { id: 1 }, true],
    ['a blank id', { id: ' ' }, false],
    ['null', null, false],
  ])('readTopic: %s', (_, value, read) => {
    expect(readTopic(value) !== null).toBe(read);
  });

  // Kind 3 is pictures and kind 2 a video, as number or digit text. ' a , ,b,' splits into four
  // parts, and after trimming only a and b are left. Both readers run on every row, so a topic of
  // one kind is also shown to give nothing for the other.
  it.each([
    ['five pictures', { contentType: 3, contentUrl: 'a,b,c,d,e' }, ['a', 'b', 'c', 'd', 'e'], ''],
    ['pictures as a digit text kind, blanks dropped', { contentType: '3', contentUrl: ' a , ,b,' }, ['a', 'b'], ''],
    ['a video', { contentType: 2, contentUrl: '/files/v.webm' }, [], '/files/v.webm'],
    ['a video without an address', { contentType: 2, contentUrl: '' }, [], ''],
    ['pictures without addresses', { contentType: 3, contentUrl: null }, [], ''],
    ['an unknown kind shows nothing', { contentType: 4, contentUrl: 'a' }, [], ''],
  ])('media of %s', (_, t, pictures, video) => {
    expect(topicPictures(t)).toEqual(pictures);
    expect(topicVideo(t)).toBe(video);
  });

  // The rows carry no contentType: the choice rests on the addresses alone. Without a goods
  // picture the first part of contentUrl is taken, so 'a,b' gives 'a' and a lone video address
  // gives itself.
  it.each([
    ['the goods picture first', { productUrl: '/g.png', contentUrl: 'a,b' }, '/g.png'],
    ['else the first picture', { productUrl: '', contentUrl: 'a,b' }, 'a'],
    ['a video topic without goods: the video', { productUrl: null, contentUrl: '/files/v.webm' }, '/files/v.webm'],
    ['else nothing', { contentUrl: '' }, ''],
  ])('share picture: %s', (_, t, expected) => {
    expect(sharePicture(t)).toBe(expected);
  });

  it('reads a draft with its place, goods and split addresses', () => {
    // Coordinates come out as texts whichever way they were sent, an empty productId becomes null,
    // and the blank content is kept untrimmed.
    expect(
      readDraft({
        id: 7,
        content: ' ',
        contentType: 2,
        contentUrl: '/v.webm',
        address: 'A',
        latitude: 31.2,
        longitude: '121.4',
        forumTypeId: 802,
        productId: '',
      }),
    ).toEqual({
      id: 7,
      content: ' ',
      contentType: 2,
      contentUrl: ['/v.webm'],
      address: 'A',
      latitude: '31.2',
      longitude: '121.4',
      forumTypeId: 802,
      productId: null,
    });
    // An unreadable kind falls back to 3, pictures.
    expect(readDraft({ id: 8, contentType: 'x', contentUrl: '' })).toMatchObject({ contentType: 3, contentUrl: [], forumTypeId: null });
    expect(readDraft({ content: 'no id' })).toBeNull();
    expect(mediaAddresses(undefined)).toEqual([]);
  });
});

describe('topic lists', () => {
  // The two numberings run opposite ways, so a stream index must go through systemOf before it is
  // sent as system.
  it.each([
    [0, 1],
    [1, 0],
  ])('stream %i asks for system %i', (nav, system) => {
    expect(systemOf(nav)).toBe(system);
  });

  // The second row passes system 1 and still expects 0, because mine overrides the stream. A null
  // type gives null instead of params, so a caller has to check before asking. The "as const"
  // keeps 0 and 1 as literal types, not plain numbers.
  it.each([
    ['the forum', { mine: false, forumTypeId: 801, system: 1 as const }, { current: 2, size: 10, forumTypeId: 801, system: 1 }],
    [
      'my topics always send system 0',
      { mine: true, forumTypeId: 801, system: 1 as const },
      { current: 2, size: 10, forumTypeId: 801, system: 0 },
    ],
    ['no type: nothing to ask', { mine: false, forumTypeId: null, system: 0 as const }, null],
  ])('page params: %s', (_, q, expected) => {
    expect(pageParams(q, 2)).toEqual(expected);
  });

  it('takes the type id at the chosen index, none past the list', () => {
    const types = [{ id: 801, typeName: 'a', name: 'a' }];
    expect(typeIdAt(types, 0)).toBe(801);
    // An index past the end gives null, which pageParams in turn answers with null, so no request
    // is built.
    expect(typeIdAt(types, 1)).toBeNull();
    expect(typeIdAt([], 0)).toBeNull();
  });

  it('builds the chat card of the released mini-program', () => {
    // With productUrl empty the picture comes from contentUrl, and the topic id travels inside the
    // path.
    expect(shareCard({ id: 5, content: '标题', contentUrl: 'p.png', productUrl: '' }, 'gh_x')).toEqual({
      scene: 'WXSceneSession',
      title: '标题',
      imageUrl: 'p.png',
      miniProgram: { id: 'gh_x', path: 'pages/articleDetail/articleDetail?id=5', type: 0, webUrl: '' },
    });
  });

  it('raises the forward count of the reported topic, found by id', () => {
    const list: ForumTopic[] = [{ id: 1, transpondCount: 2 }, { id: 2, transpondCount: '4' }, { id: 3 }];
    // A digit text is raised as a number, '4' to 5 and not '41'; topics with another id keep their
    // count, even an absent one.
    expect(withForward(list, 2).map((t) => t.transpondCount)).toEqual([2, 5, undefined]);
    expect(withForward(list, 3)[2].transpondCount).toBe(1);
    expect(withForward(list, 9)).toEqual(list);
  });

  // A card is in the zone when its top is above 0 and at most half the window plus half its own
  // height: 406 + 200 / 2 = 506, so 506 still plays and 507 does not.
  it.each([
    ['just below the top', 1, 200, true],
    ['at the top edge', 0, 200, false],
    ['above the window', -50, 200, false],
    ['at the bound: half window plus half its height', 506, 200, true],
    ['past the bound', 507, 200, false],
  ])('play zone (half window 406): %s', (_, top, height, inZone) => {
    expect(inPlayZone(top, height, 406)).toBe(inZone);
  });

  it('plays the first card in the zone, passing cards without a video, and measures no further', () => {
    // A null box is a card without a video. Index 2 fails because its top is negative; index 3
    // passes, as 300 is below 506. Index 4 would pass too, at 450, but the first match wins.
    const boxes = [null, null, { top: -300, height: 200 }, { top: 300, height: 200 }, { top: 450, height: 200 }];
    const measured: number[] = [];
    const found = firstInZone(
      boxes.length,
      (i) => {
        // Logs each index asked for, to show that the search stops at the match and index 4 is
        // left unmeasured.
        measured.push(i);
        return boxes[i];
      },
      406,
    );
    expect(found).toBe(3);
    expect(measured).toEqual([0, 1, 2, 3]);
    expect(firstInZone(2, () => null, 406)).toBeNull();
  });
});

describe('topic detail rules', () => {
  // The flag decides the direction and the count follows it by one. Texts are turned into numbers
  // first, so '6' with flag '1' becomes 5, and a null flag counts as not liked.
  it.each([
    ['a like given: 5 → 6', { likeCount: 5, isLikeFlag: 0 }, { likeCount: 6, isLikeFlag: 1 }],
    ['taken back: 6 → 5', { likeCount: 6, isLikeFlag: 1 }, { likeCount: 5, isLikeFlag: 0 }],
    ['flags and counts as texts', { likeCount: '6', isLikeFlag: '1' }, { likeCount: 5, isLikeFlag: 0 }],
    ['a missing count counts from 0', { isLikeFlag: null }, { likeCount: 1, isLikeFlag: 1 }],
  ])('like: %s', (_, before, after) => {
    expect(toggledLike(before)).toEqual(after);
  });

  it('treads on its own: the like of the comment stays set', () => {
    // For a comment the tread state sits in isTranspondFlag, next to treadCount. Toggling twice
    // must give back the starting record.
    const c = { id: 1, likeCount: 8, isLikeFlag: 1, treadCount: 2, isTranspondFlag: 0 };
    expect(toggledTread(c)).toEqual({ ...c, treadCount: 3, isTranspondFlag: 1 });
    expect(toggledTread(toggledTread(c))).toEqual(c);
  });

  it('toggles the comment of that id in a list, whatever its place', () => {
    const list = [
      { id: 'new', likeCount: 0, isLikeFlag: 0 },
      { id: 2, likeCount: 3, isLikeFlag: 0, treadCount: 1, isTranspondFlag: 1 },
    ];
    // The last argument picks the toggle: 1 for the like, 2 for the tread.
    expect(withToggled(list, 2, 1)[1]).toMatchObject({ likeCount: 4, isLikeFlag: 1, treadCount: 1, isTranspondFlag: 1 });
    // Starts again from 3 likes, which shows that the call above returned a new list and left this
    // one as it was.
    expect(withToggled(list, 2, 2)[1]).toMatchObject({ likeCount: 3, isLikeFlag: 0, treadCount: 0, isTranspondFlag: 0 });
    // The same object, not an equal copy: entries that were not toggled are passed through.
    expect(withToggled(list, 2, 1)[0]).toBe(list[0]);
    expect(withToggled(list, 99, 1)).toEqual(list);
    // The comment had no backCount, so counting starts from 0.
    expect(withReplyCounted(list, 2)[1].backCount).toBe(1);
  });

  // With no replies the label drops the number but keeps its trailing space, while the popup title
  // spells out 0; null is treated like 0 in both.
  it.each([
    [0, '回复 ', '全部评论(0)'],
    [23, '回复 23', '全部评论(23)'],
    ['4', '回复 4', '全部评论(4)'],
    [null, '回复 ', '全部评论(0)'],
  ])('reply count %s: %j and %j', (n, label, title) => {
    expect(replyLabel(n)).toBe(label);
    expect(popupTitle(n)).toBe(title);
  });

  // Nothing is trimmed: a single space may be sent, only '' and undefined are refused.
  it.each([
    ['', false],
    [' ', true],
    ['好', true],
    [undefined, false],
  ])('sendable %j: %s', (content, ok) => {
    expect(isSendable(content)).toBe(ok);
  });
});

describe('comment bar and video player', () => {
  it('sends what was typed, spaces too, and reports losing the focus', async () => {
    // Attached to the document, because a detached element cannot take the focus checked below.
    const bar = mount(chatInput, { props: { placeholder: '评论' }, attachTo: document.body });
    const field = bar.get('[data-testid="chat-input-field"]');
    expect(field.attributes('placeholder')).toBe('评论');
    await field.setValue(' ');
    await bar.get('[data-testid="chat-input-send"]').trigger('click');
    await field.trigger('keydown', { key: 'Enter' });
    // One event from the button and one from Enter. The second carries the same text, so sending
    // does not empty the field by itself.
    expect(bar.emitted('send-message')).toEqual([[{ content: ' ' }], [{ content: ' ' }]]);
    await bar.setProps({ focus: true });
    await nextTick();
    expect(document.activeElement).toBe(field.element);
    await field.trigger('blur');
    expect(bar.emitted('blur')).toHaveLength(1);
    bar.unmount();
  });

  it('shows nothing without an address; the chosen rate goes to the video and the label', async () => {
    expect(
      mount(videoPlayer, { props: { videoUri: '' } })
        .find('video')
        .exists(),
    ).toBe(false);
    const player = mount(videoPlayer, { props: { videoUri: '/files/v.webm' }, attachTo: document.body });
    expect(player.get('video').attributes('id')).toBe('myVideo');
    expect(player.get('[data-testid="video-rate"]').text()).toBe('x 1.0');
    await player.get('[data-testid="video-rate"]').trigger('click');
    // The rates are listed only after the label was tapped, and choosing one closes the list
    // again.
    expect(player.findAll('.vp-rate-item').map((r) => r.text())).toEqual(['0.5', '0.8', '1.0', '1.25', '1.5']);
    await player.get('[data-testid="video-rate-0.8"]').trigger('click');
    expect(player.get('[data-testid="video-rate"]').text()).toBe('x 0.8');
    expect(player.find('[data-testid="video-rates"]').exists()).toBe(false);
    expect((player.get('video').element as HTMLVideoElement).playbackRate).toBe(0.8);
    player.unmount();
  });
});
