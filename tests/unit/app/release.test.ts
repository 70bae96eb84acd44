/*
 * Checks the article release flow end to end: the upload grid, the rules that build and refuse a
 * release body, place tips and geocoding, the location permission, and the draggable map. The
 * picker module is replaced by a mock that reads the shared `picker` object, so a case fills that
 * object first and then clicks the add tile. Uploads stay pending until a case settles them
 * through `waiting`, which lets answers arrive late or out of order. The location cases instead
 * stub browser globals and steer `dev`, both shared state that the hooks must put back. Pure rules
 * are checked with tables, mounted components through their DOM and emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory closes over has to be lifted
 * too; a plain const would not be initialised yet if the factory ran first. The mock functions
 * read the fields on each call, so a case may change them at any time before it picks.
 */
const picker = vi.hoisted(() => ({ files: [] as File[], fail: false }));

// The image mock honours `count`: with three files and a count of 2 it hands over two, so a grid
// that asked for too many would show too many tiles. The video mock takes no count and gives the
// first file only.
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(({ count }: { count: number }) =>
    picker.fail
      ? Promise.reject(new Error('chooseImage:fail cancel'))
      : Promise.resolve({
          tempFilePaths: [],
          tempFiles: picker.files.slice(0, count).map((file) => ({ path: '', size: file.size, file })),
        }),
  ),
  chooseVideo: vi.fn(() =>
    picker.fail
      ? Promise.reject(new Error('chooseVideo:fail cancel'))
      : Promise.resolve({ tempFilePath: '', size: 1, file: picker.files[0] }),
  ),
}));

import uploadGrid from '@/components/uploadGrid/uploadGrid.vue';
import { addressesOf, capacityOf, uploadOutcome } from '@/components/uploadGrid/uploadTiles';
import { chooseImage } from '@/platform/media';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { addressOf } from '@/platform/geocoder';
import { dev, type PermissionAnswer } from '@/platform/devhooks';
import { checkLocationPermission, getLocation, requestPermission, type LocationPermission } from '@/platform/location';
import MapView from '@/platform/maps/MapView.vue';
import { PLACES } from '@/platform/places';
import type { ForumTopic } from '@/common/records/topic';
import {
  indexById,
  NO_PLACE,
  placeOfPayload,
  readTypeList,
  refusalOf,
  releaseBody,
  restoreDraft,
  sentAddresses,
  type ReleaseForm,
} from '@/pages/articleRelease/releaseRules';
import { placeOfTip, readTips, splitLocation, tipsUrl } from '@/subNVues/chooseLocation/inputTips';

/**
 * A text is the stored address; an object is a refusal whose `msg` can be shown to the user.
 */
type UploadAnswer = string | { code: number; msg: string };

/** An upload call whose answers the test hands out one by one, in any order. */
function scriptedUpload() {
  // Entries are pushed in call order and never removed, so an index names the same upload for the
  // whole case, even after its tile has gone.
  const waiting: Array<{ file: File; resolve: (a: UploadAnswer) => void; reject: (e: Error) => void }> = [];
  const upload = vi.fn(
    (file: File) =>
      new Promise<UploadAnswer>((resolve, reject) => {
        // Exposing both ends of the promise lets a case choose between a server answer (`resolve`,
        // refusals included) and a transport failure (`reject`).
        waiting.push({ file, resolve, reject });
      }),
  );
  return { upload, waiting };
}

function file(name: string, type = 'image/png'): File {
  return new File(['x'], name, { type });
}

/**
 * Mounts the grid with the scripted upload installed as the global property `upload`, the way the
 * component reaches it. The returned `waiting` belongs to this mount alone, so cases cannot settle
 * each other's uploads.
 */
function mountGrid(props: Record<string, unknown> = {}) {
  const calls = scriptedUpload();
  const w = mount(uploadGrid, { props, global: { config: { globalProperties: { upload: calls.upload } as never } } });
  return { w, ...calls };
}

/**
 * Clicks the add tile and lets the picker's promise settle. On return the uploads have been
 * started but are still pending, because only the test can settle them.
 */
async function pick(w: ReturnType<typeof mountGrid>['w']): Promise<void> {
  await w.find('.van-uploader__upload').trigger('click');
  await flushPromises();
}

/**
 * First argument of the newest `change` event, or undefined when none was emitted; that differs
 * from an empty list, which means the grid did report and holds no address.
 */
const lastChange = (w: ReturnType<typeof mountGrid>['w']) => w.emitted('change')?.at(-1)?.[0];

beforeEach(() => {
  picker.files = [];
  picker.fail = false;
  // Filled in only where the DOM environment lacks it, since previews of local files may need an
  // object URL. It is not put back, so later cases keep the stub.
  if (typeof URL.createObjectURL !== 'function') URL.createObjectURL = () => 'blob:x';
});
// Feedback state lives in a module and outlasts a mounted component; a toast left visible here
// would break the case that expects none.
afterEach(() => resetFeedback());

describe('upload answers', () => {
  // The undefined answer stands for an upload that threw. It ends like an empty address, with no
  // message, while a refusal passes its `msg` on for the grid to toast.
  it.each<[string, UploadAnswer | undefined, ReturnType<typeof uploadOutcome>]>([
    ['an address keeps the tile', '/uploads/a.png', { keep: true, address: '/uploads/a.png' }],
    ['an empty address drops it', '', { keep: false, msg: '' }],
    ['a refusal drops it with its msg', { code: 401, msg: '请先登录' }, { keep: false, msg: '请先登录' }],
    ['a thrown failure drops it silently (the client toasted)', undefined, { keep: false, msg: '' }],
  ])('%s', (_name, answer, outcome) => {
    expect(uploadOutcome(answer)).toEqual(outcome);
  });

  // The result has a floor of one: NaN would otherwise make every comparison with the number of
  // tiles false. A video ignores the max, so 9 still gives 1.
  it.each<[string, 'image' | 'video', number, number]>([
    ['pictures up to the max', 'image', 9, 9],
    ['one video whatever the max', 'video', 9, 1],
    ['a nonsense max still takes one picture', 'image', Number.NaN, 1],
  ])('capacity: %s', (_name, kind, max, cap) => {
    expect(capacityOf(kind, max)).toBe(cap);
  });

  // The middle tile has no address yet, so three tiles give two addresses with no gap or
  // placeholder between them.
  it('reports addresses in tile order, skipping tiles still on their way', () => {
    expect(addressesOf([{ address: '/a' }, { status: 'uploading' }, { address: '/b' }])).toEqual(['/a', '/b']);
  });
});

describe('upload grid', () => {
  // Answers come as c, b, a. After c the list is [c]; b is refused, so its tile goes and its
  // message is toasted; after a the list is [a, c], not [c, a], because it follows the tiles and
  // not the arrival times.
  it('uploads each picked file and reports only the tiles the server took, in tile order', async () => {
    picker.files = [file('a.png'), file('b.png'), file('c.png')];
    const { w, waiting } = mountGrid();
    await pick(w);
    expect(waiting.map((x) => x.file.name)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(w.findAll('.van-uploader__preview')).toHaveLength(3);

    // answers arrive out of order: the list keeps the tiles' order
    waiting[2].resolve('/uploads/c.png');
    await flushPromises();
    expect(lastChange(w)).toEqual(['/uploads/c.png']);
    waiting[1].resolve({ code: 401, msg: '请先登录' });
    await flushPromises();
    expect(feedbackState.toast).toMatchObject({ visible: true, title: '请先登录' });
    waiting[0].resolve('/uploads/a.png');
    await flushPromises();
    expect(lastChange(w)).toEqual(['/uploads/a.png', '/uploads/c.png']);
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2);

    // Preview 0 is a.png, since the refused b.png has already left the grid; deleting it leaves c
    // alone and must emit a new list at once.
    await w.findAll('.van-uploader__preview-delete')[0].trigger('click');
    expect(lastChange(w)).toEqual(['/uploads/c.png']);
  });

  // The scripted upload shows no toast itself, so any toast visible here could only come from the
  // grid.
  it('drops a tile whose upload failed in transport without a second toast', async () => {
    picker.files = [file('a.png')];
    const { w, waiting } = mountGrid();
    await pick(w);
    waiting[0].reject(new Error('request:fail busy'));
    await flushPromises();
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0);
    // The failure still emits a list, although no address was ever reported, so the page learns
    // that nothing is left on its way.
    expect(lastChange(w)).toEqual([]);
    expect(feedbackState.toast.visible).toBe(false);
  });

  // Three files are on offer and none is in the grid, so the room is 2 - 0 = 2. The uploads are
  // never answered here: tiles still uploading count towards the limit, otherwise a user could
  // pick past it while waiting.
  it('asks the picker only for the room left and hides the add tile when full', async () => {
    picker.files = [file('a.png'), file('b.png'), file('c.png')];
    const { w } = mountGrid({ maxCount: 2 });
    await pick(w);
    expect(vi.mocked(chooseImage)).toHaveBeenLastCalledWith(expect.objectContaining({ count: 2 }));
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2);
    // The add tile stays in the DOM and is only hidden by style, so looking for its absence would
    // fail.
    expect(w.find('.van-uploader__upload').attributes('style')).toContain('display: none');
  });

  // Cancelling makes the picker promise reject. The grid has to swallow that, and it emits no
  // `change` at all rather than an empty list.
  it('a cancelled pick leaves the grid as it was', async () => {
    picker.fail = true;
    const { w, upload } = mountGrid();
    await pick(w);
    expect(upload).not.toHaveBeenCalled();
    expect(w.emitted('change')).toBeUndefined();
  });

  // Upload b.png is still pending when the kind changes. Its answer must find no tile to fill, or
  // a picture address would end up in a video release.
  it('a change of kind empties the grid, and a late answer for a cleared tile brings nothing back', async () => {
    picker.files = [file('a.png'), file('b.png')];
    const { w, waiting } = mountGrid({ kind: 'image' });
    await pick(w);
    waiting[0].resolve('/uploads/a.png');
    await flushPromises();
    expect(lastChange(w)).toEqual(['/uploads/a.png']);

    // Awaiting `setProps` waits for the next render, so the reaction to the new kind has run
    // before the emitted list is read.
    await w.setProps({ kind: 'video' });
    expect(lastChange(w)).toEqual([]);
    waiting[1].resolve('/uploads/b.png');
    await flushPromises();
    expect(lastChange(w)).toEqual([]);
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0);

    picker.files = [file('clip.mp4', 'video/mp4')];
    await pick(w);
    // Index 2, not 0: the clip is the third upload of this mount, and the two picture entries stay
    // in `waiting`.
    waiting[2].resolve('/uploads/clip.mp4');
    await flushPromises();
    expect(lastChange(w)).toEqual(['/uploads/clip.mp4']);
    expect(w.find('video').attributes('src')).toBe('/uploads/clip.mp4');
    // One finished clip fills the grid, because the capacity for video is 1.
    expect(w.find('.van-uploader__upload').attributes('style')).toContain('display: none');
  });
});

describe('release rules', () => {
  // One id is a number and the other a text on purpose, so that type lookups meet both forms.
  const TYPES = [
    { id: 7, typeName: '数码', name: '数码' },
    { id: '8', typeName: '穿搭', name: '穿搭' },
  ];
  // A form that passes every refusal rule; a case overrides only the fields it is about. The place
  // is copied from `NO_PLACE`, so a case that changed it could not alter the shared constant.
  const form = (over: Partial<ReleaseForm> = {}): ReleaseForm => ({
    active: 'image',
    content: '今天的穿搭',
    contentUrlDraft: [],
    draftKind: 'image',
    contentUrl: [],
    forumTypeId: 7,
    place: { ...NO_PLACE },
    productId: '',
    id: '',
    ...over,
  });

  // Comparing `Object.keys` with an array also checks the order, which an object comparison would
  // ignore.
  it('sends every key in order, the fixed ones fixed, and an empty place as three empty texts', () => {
    const body = releaseBody(form(), '0');
    expect(Object.keys(body)).toEqual([
      'address',
      'longitude',
      'latitude',
      'checkStatus',
      'content',
      'contentType',
      'contentUrl',
      'draft',
      'forumTagId',
      'forumTypeId',
      'id',
      'productId',
      'productUrl',
      'topicName',
      'system',
    ]);
    expect(body).toMatchObject({
      address: '',
      longitude: '',
      latitude: '',
      checkStatus: 0,
      forumTagId: '',
      productUrl: '',
      topicName: '',
      system: 0,
    });
    // `JSON.stringify` leaves out keys whose value is undefined, so the round trip proves that the
    // empty latitude is a real text and is still sent.
    expect(JSON.parse(JSON.stringify(body))).toHaveProperty('latitude', '');
  });

  // Restored addresses count only while `draftKind` equals `active`. With both at 'image', two
  // restored pictures and one from the grid join to '/a.png,/b.png,/c.png' as type 3. With a
  // picture draft and 'video' active, '/a.png' is left out and only '/v.mp4' goes, as type 2.
  it.each<[string, Partial<ReleaseForm>, { contentType: number; contentUrl: string }]>([
    [
      'restored pictures first, then the grid',
      { contentUrlDraft: ['/a.png', '/b.png'], contentUrl: ['/c.png'] },
      { contentType: 3, contentUrl: '/a.png,/b.png,/c.png' },
    ],
    [
      'a restored video as a video',
      { active: 'video', draftKind: 'video', contentUrlDraft: ['/v.mp4'] },
      { contentType: 2, contentUrl: '/v.mp4' },
    ],
    [
      'restored pictures never go as a video',
      { active: 'video', draftKind: 'image', contentUrlDraft: ['/a.png'], contentUrl: ['/v.mp4'] },
      { contentType: 2, contentUrl: '/v.mp4' },
    ],
    [
      'a restored video never goes as pictures',
      { active: 'image', draftKind: 'video', contentUrlDraft: ['/v.mp4'] },
      { contentType: 3, contentUrl: '' },
    ],
  ])('media: %s', (_name, over, sent) => {
    expect(releaseBody(form(over), '1')).toMatchObject({ ...sent, draft: '1' });
    // The empty text is handled apart because ''.split(',') gives [''], a list of one, where
    // `sentAddresses` must give an empty list.
    expect(sentAddresses(form(over))).toEqual(sent.contentUrl === '' ? [] : sent.contentUrl.split(','));
  });

  // The order of the checks decides which message the user sees: the text comes before the type.
  // The text is not trimmed, so three spaces count as content.
  it.each<[string, Partial<ReleaseForm>, string | null]>([
    ['an empty text', { content: '' }, '请输入内容'],
    ['an empty text before a missing type', { content: '', forumTypeId: null }, '请输入内容'],
    ['no type chosen', { forumTypeId: null }, '请选择分类'],
    ['a text of spaces', { content: '   ' }, null],
  ])('refuses %s', (_name, over, refusal) => {
    expect(refusalOf(form(over))).toBe(refusal);
  });

  // The count of running uploads is checked last, after text and type. The table before this one
  // leaves `uploading` out and still gets null, so a missing count does not block a release.
  it.each<[string, Partial<ReleaseForm>, number, string | null]>([
    ['a file still uploading', {}, 1, '图片上传中，请稍候'],
    ['an empty text before a file still uploading', { content: '' }, 2, '请输入内容'],
    ['a missing type before a file still uploading', { forumTypeId: null }, 1, '请选择分类'],
    ['nothing uploading', {}, 0, null],
  ])('uploads: refuses %s', (_name, over, uploading, refusal) => {
    expect(refusalOf({ ...form(over), uploading })).toBe(refusal);
  });

  // Unreadable or missing text gives an empty list instead of throwing. In the last row the entry
  // without an id is dropped, leaving one of two.
  it.each<[string, string | undefined, number]>([
    ['the types of the query', JSON.stringify(TYPES), 2],
    ['none from unreadable text', '[{', 0],
    ['none from a missing query', undefined, 0],
    ['only the entries with an id', JSON.stringify([{ typeName: 'x' }, { id: 3, typeName: '生活' }]), 1],
  ])('type list: %s', (_name, query, count) => {
    expect(readTypeList(query)).toHaveLength(count);
  });

  // `activeClass` is an index into TYPES, not an id: '8' gives 1, 7 gives 0, and 99, which is not
  // in the list, gives -1. The content type may come as a number or a text, as 3 and '2' show, and
  // coordinates keep the form in which they arrived.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof restoreDraft>>]>([
    [
      'a picture draft with its place, goods and type',
      {
        id: 41,
        content: '草稿',
        contentType: 3,
        contentUrl: '/a.png,/b.png',
        forumTypeId: '8',
        address: '上海市静安区梧桐广场',
        latitude: '31.22',
        longitude: 121.44,
        productId: 10010,
      },
      {
        id: 41,
        active: 'image',
        contentUrlDraft: ['/a.png', '/b.png'],
        activeClass: 1,
        place: { address: '上海市静安区梧桐广场', latitude: '31.22', longitude: 121.44 },
        productId: 10010,
      },
    ],
    [
      'a video draft',
      { id: 42, content: 'v', contentType: '2', contentUrl: '/v.mp4', forumTypeId: 7 },
      { active: 'video', contentUrlDraft: ['/v.mp4'], activeClass: 0 },
    ],
    [
      'a draft of a type no longer offered',
      { id: 43, content: 'x', contentType: 3, contentUrl: '', forumTypeId: 99 },
      { activeClass: -1, contentUrlDraft: [] },
    ],
    [
      'coordinates without a place text are no place',
      { id: 44, content: 'x', contentType: 3, latitude: 31, longitude: 121 },
      { place: { ...NO_PLACE }, productId: '' },
    ],
  ])('restores %s', (_name, draft, expected) => {
    expect(restoreDraft(draft as ForumTopic, TYPES)).toMatchObject(expected);
  });

  // Null and the empty place mean different things: {} wipes the chosen place, while null says the
  // payload is no place at all. An `address` that is an object instead of a text gives null.
  it.each<[string, unknown, ReturnType<typeof placeOfPayload>]>([
    [
      'a geocoded place',
      { address: '上海市黄浦区', latitude: 31.2, longitude: 121.4 },
      { address: '上海市黄浦区', latitude: 31.2, longitude: 121.4 },
    ],
    [
      'a tip with texts',
      { address: '杭州市西湖区茶园', latitude: '30.25', longitude: '120.13' },
      { address: '杭州市西湖区茶园', latitude: '30.25', longitude: '120.13' },
    ],
    ['the empty record clears the place', {}, { ...NO_PLACE }],
    ['the address book form is not a place', { address: { id: 1, detailAddress: 'x' } }, null],
  ])('picker payload: %s', (_name, payload, place) => {
    expect(placeOfPayload(payload)).toEqual(place);
  });

  // The number 10010 finds the text '10010' at index 1. An empty id matches nothing, so a draft
  // without goods selects none.
  it('matches ids loosely as texts', () => {
    expect(indexById([{ id: 1 }, { id: '10010' }], 10010)).toBe(1);
    expect(indexById([{ id: 1 }], '')).toBe(-1);
  });
});

describe('input tips and the geocoder', () => {
  // Valid input is exactly two numbers in longitude, latitude order, with spaces around them
  // trimmed off. '200,31' fails because a longitude ends at 180; the empty array shows that input
  // other than text is turned down and not thrown on.
  it.each<[unknown, ReturnType<typeof splitLocation>]>([
    ['121.47,31.23', { longitude: '121.47', latitude: '31.23' }],
    [' 120 , 30.5 ', { longitude: '120', latitude: '30.5' }],
    ['', null],
    [[], null],
    ['121.47', null],
    ['121.47,31.23,5', null],
    ['abc,31', null],
    ['200,31', null],
  ])('location %j', (location, point) => {
    expect(splitLocation(location)).toEqual(point);
  });

  // The first tip carries empty arrays where texts belong and is dropped, as it has no point to
  // move the map to. The exact comparison also proves that unknown keys such as `adcode` are not
  // copied.
  it('lists only tips naming a point, and a chosen tip reads district then name, longitude first', () => {
    const tips = readTips({
      tips: [
        { name: '公园', district: [], location: [] },
        { name: '青柠公园', district: '上海市黄浦区', location: '121.49,31.23', adcode: 'x' },
      ],
    });
    expect(tips).toEqual([
      { name: '青柠公园', district: '上海市黄浦区', location: '121.49,31.23', longitude: '121.49', latitude: '31.23' },
    ]);
    expect(placeOfTip(tips[0])).toEqual({ address: '上海市黄浦区青柠公园', latitude: '31.23', longitude: '121.49' });
    // An answer without a `tips` list reads as no tips, so callers need no check of their own.
    expect(readTips({ status: '0' })).toEqual([]);
  });

  // Spaces are escaped as %20, not '+'. The point goes out longitude first, so latitude 31.2 and
  // longitude 121.4 become '121.4%2C31.2', the reverse of the order in the argument.
  it('leaves `location` out of the request while no point is known', () => {
    expect(tipsUrl('https://tips.example', 'k', '公 园', null)).toBe(
      'https://tips.example/v3/assistant/inputtips?key=k&keywords=%E5%85%AC%20%E5%9B%AD',
    );
    expect(tipsUrl('', 'k', 'a', { latitude: '31.2', longitude: 121.4 })).toBe(
      '/v3/assistant/inputtips?key=k&keywords=a&location=121.4%2C31.2',
    );
  });

  // The first pattern is built from the table entry itself, so edits to the place data do not
  // break it. The others are anchored at both ends: Beijing must appear once and not as province
  // plus city, and a point near no known city must give an empty text.
  it.each<[string, number, number, RegExp]>([
    ['a place of ours', PLACES[0].latitude, PLACES[0].longitude, new RegExp(`^${PLACES[0].district}.*${PLACES[0].name}$`)],
    ['a city beyond our places', 39.9042, 116.4074, /^北京市$/],
    ['a province city', 30.5928, 114.3055, /^湖北省武汉市$/],
    ['open country', 45, 90, /^$/],
  ])('names %s', (_name, lat, lng, address) => {
    expect(addressOf(lat, lng)).toMatch(address);
  });
});

describe('the location permission as the picker reads it', () => {
  // `dev` is a module object shared by the cases, so a forced answer left in place would override
  // the real states read by the next one.
  afterEach(() => {
    dev.permission = undefined;
    dev.isIOS = false;
    vi.unstubAllGlobals();
  });

  // A forced answer wins on both platforms, which is why each row checks twice, with `isIOS` off
  // and then on. An error needs a usable code to be reported as one; with an empty code it counts
  // as a refusal.
  it.each<[string, PermissionAnswer, LocationPermission]>([
    ['null', null, { kind: 'granted' }],
    ['1', 1, { kind: 'granted' }],
    ['2', 2, { kind: 'off' }],
    ['an error with a message', { code: 7, message: '定位模块异常' }, { kind: 'error', code: 7, message: '定位模块异常' }],
    ['an error without a code', { code: '', message: 'x' }, { kind: 'refused' }],
    ['refused', 'refused', { kind: 'refused' }],
  ])('forced %s', async (_name, answer, kind) => {
    dev.permission = answer;
    expect(await checkLocationPermission()).toEqual(kind);
    dev.isIOS = true;
    expect(await checkLocationPermission()).toEqual(kind);
  });

  // Calling `getCurrentPosition` could open the browser's own prompt, so the check has to rely on
  // the permission query alone and leave 'prompt' as undecided.
  it.each<[PermissionState, LocationPermission['kind']]>([
    ['prompt', 'undecided'],
    ['granted', 'granted'],
    ['denied', 'refused'],
  ])('iOS reads its state without asking: %s', async (state, kind) => {
    dev.isIOS = true;
    const getCurrentPosition = vi.fn();
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition }, permissions: { query: () => Promise.resolve({ state }) } });
    expect((await checkLocationPermission()).kind).toBe(kind);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('one position fix for the permission check and the locate after it', () => {
  // a fix is kept for 30 s: each case starts a minute after the last
  let clock = Date.UTC(2027, 0, 1);
  beforeEach(() => {
    // Only Date is faked. Timers and promises keep running for real, so the awaits in these cases
    // still settle while the age of a fix is controlled by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime((clock += 60_000));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  type Answer = (ok: PositionCallback, fail: PositionErrorCallback) => void;
  // Installs a fake `navigator` and returns the position mock, so a case can count the asks. With
  // (unavailable, shanghai) the first ask fails and every later one succeeds.
  function browser(state: PermissionState, ...answers: Answer[]) {
    // each ask takes the next answer; the last one answers every ask after it
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) =>
      (answers.length > 1 ? answers.shift() : answers[0])?.(ok, fail),
    );
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition }, permissions: { query: () => Promise.resolve({ state }) } });
    return getCurrentPosition;
  }
  const shanghai: Answer = (ok) => ok({ coords: { latitude: 31.2304, longitude: 121.4737 } } as GeolocationPosition);
  // Code 2 means that no position could be found; a denied permission would be code 1.
  const unavailable: Answer = (_ok, fail) =>
    fail({ code: 2, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: 'no fix' });

  // Getting 1 already needs a position, and that same fix must serve the locate after it. A second
  // ask would make the user wait for the position twice.
  it.each<[PermissionState]>([['granted'], ['prompt']])('%s: the check and the locate share one ask', async (state) => {
    const ask = browser(state, shanghai);
    expect(await requestPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(1);
    expect((await getLocation()).address.city).toBe('上海市');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  // The check answers 2 after the failure. Were the failure remembered like a fix, the locate
  // would fail as well instead of reaching the second answer.
  it('a failed fix is not kept: the next locate asks again', async () => {
    const ask = browser('prompt', unavailable, shanghai);
    expect(await requestPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(2);
    expect((await getLocation()).address.city).toBe('上海市');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('a fix older than 30 s is taken again', async () => {
    const ask = browser('granted', shanghai);
    await getLocation();
    // Adding to the shared `clock`, rather than setting a separate time, keeps the next case a
    // full minute ahead of this one.
    vi.setSystemTime((clock += 31_000));
    await getLocation();
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

describe('the position the page asked for as it opened', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Drops the module instance that took this case's opening, so its state does not leak into a
    // later import.
    vi.resetModules();
  });

  const SHANGHAI = { coords: { latitude: 31.2304, longitude: 121.4737 } } as GeolocationPosition;
  /** the location module of a page whose opening asked and got `opening` */
  async function openedWith(opening: object, state: PermissionState) {
    const getCurrentPosition = vi.fn((ok: PositionCallback) => ok(SHANGHAI));
    const query = vi.fn(() => Promise.resolve({ state }));
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition }, permissions: { query } });
    vi.stubGlobal('__opening', Promise.resolve(opening));
    vi.resetModules();
    return { location: await import('@/platform/location'), getCurrentPosition, query };
  }

  // With state and fix from the opening nothing is asked. With the state alone one position ask
  // remains, shared by the check and the locate. With an empty opening the permission query is
  // needed too.
  it.each([
    { why: 'allowed, with a fix', opening: { state: 'granted', position: SHANGHAI }, asks: 0 },
    { why: 'allowed, the fix failed', opening: { state: 'granted' }, asks: 1 },
    { why: 'not asked yet', opening: { state: 'prompt' }, asks: 1 },
    { why: 'the page could not ask', opening: {}, asks: 1 },
  ])('$why: the launch asks the browser only for what the opening lacks', async ({ opening, asks }) => {
    const { location, getCurrentPosition, query } = await openedWith(opening, 'granted');
    expect(await location.requestPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(1);
    expect((await location.getLocation()).address.city).toBe('上海市');
    expect(getCurrentPosition).toHaveBeenCalledTimes(asks);
    // The permission is queried only where the opening brought no state, here the last row.
    expect(query).toHaveBeenCalledTimes('state' in opening ? 0 : 1);
  });

  // The opening says granted while the browser now says denied. The first check answers 1 from the
  // opening without a query; the second queries and gets 'refused'. One query in total proves that
  // the first made none.
  it('is taken once: a later check reads the permission again', async () => {
    const { location, query } = await openedWith({ state: 'granted', position: SHANGHAI }, 'denied');
    expect(await location.requestPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(1);
    expect(await location.requestPermission('android.permission.ACCESS_FINE_LOCATION')).toBe('refused');
    expect(query).toHaveBeenCalledTimes(1);
  });
});

describe('the draggable map', () => {
  // Plays one press, move and release with the same pointer id. Only x changes, so a correct pan
  // leaves the latitude alone.
  const drag = async (w: ReturnType<typeof mount>, dx: number) => {
    const el = w.find('[data-testid="map-view"]');
    await el.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 });
    await el.trigger('pointermove', { pointerId: 1, clientX: 100 + dx, clientY: 100 });
    await el.trigger('pointerup', { pointerId: 1, clientX: 100 + dx, clientY: 100 });
  };
  type Centre = { getCenterLocation(): { latitude: number; longitude: number } };

  // Dragging 120 pixels to the left pulls the map west, so the centre moves east and the longitude
  // grows. The latitude is compared to six decimals because the way through pixels and back may
  // round.
  it('pans under the finger, reports the end of a drag, and answers the new centre', async () => {
    const w = mount(MapView, { props: { latitude: 31.2, longitude: 121.4, draggable: true } });
    await drag(w, -120);
    expect(w.emitted('regionchange')).toEqual([[{ type: 'begin', causedBy: 'drag' }], [{ type: 'end', causedBy: 'drag' }]]);
    const centre = (w.vm as unknown as Centre).getCenterLocation();
    expect(centre.longitude).toBeGreaterThan(121.4);
    expect(centre.latitude).toBeCloseTo(31.2, 6);
    // a new centre from the screen replaces the drag
    await w.setProps({ latitude: 30, longitude: 120 });
    // An exact match is right here: the centre comes straight from the new props, with no leftover
    // offset from the drag.
    expect((w.vm as unknown as Centre).getCenterLocation()).toEqual({ latitude: 30, longitude: 120 });
  });

  // Two pixels lie under the distance that starts a drag, so a shaky tap neither emits events nor
  // shifts the centre. The second row moves 120 pixels, enough for a drag, and only the
  // `draggable` flag stops it.
  it.each<[string, boolean, number]>([
    ['a tap is no drag', true, 2],
    ['a map that is not draggable stays', false, -120],
  ])('%s', async (_name, draggable, dx) => {
    const w = mount(MapView, { props: { latitude: 31.2, longitude: 121.4, draggable } });
    await drag(w, dx);
    expect(w.emitted('regionchange')).toBeUndefined();
    expect((w.vm as unknown as Centre).getCenterLocation()).toEqual({ latitude: 31.2, longitude: 121.4 });
  });
});
