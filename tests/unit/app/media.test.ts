/*
 * Exercises the media and share functions in a simulated browser page, where a shared native
 * object both scripts the outcome of a device action and keeps records of what was attempted. A
 * typical case sets an outcome on it, calls the function, then compares the result with the
 * records, the page and the toast. Because that object, the feedback state and the document
 * outlive a single case, they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { native } from '@/platform/devhooks';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import {
  canvasToTempFilePath,
  chooseImage,
  getImageInfo,
  isPermissionDenied,
  makePhoneCall,
  MediaError,
  saveImageToPhotosAlbum,
  setClipboardData,
} from '@/platform/media';
import { shareImage, shareMiniProgram, WechatError } from '@/platform/wechat';

/**
 * A deep copy taken before any test runs, so later pushes into the record arrays do not reach it.
 */
const fresh = structuredClone(native);
beforeEach(() => {
  // Copied again for each test, otherwise native would share the snapshot's arrays and the first
  // push would spoil it. Assigning into the existing object keeps the reference that the imported
  // modules hold.
  Object.assign(native, structuredClone(fresh));
  resetFeedback();
});
// The tests find elements with querySelector, which returns the first match, so a leftover input
// would be picked up in place of the new one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('save to album', () => {
  it('downloads the file and records it', async () => {
    const clicked: Array<{ href: string; download: string }> = [];
    // A normal function is needed because this is the clicked anchor. Its values are copied at
    // click time, since the anchor is gone from the page afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    await saveImageToPhotosAlbum({ filePath: 'blob:http://localhost/poster-1' });
    expect(clicked).toEqual([{ href: 'blob:http://localhost/poster-1', download: expect.stringMatching(/^lumaro-\d+\.png$/) }]);
    expect(native.records.albumSaves).toEqual(['blob:http://localhost/poster-1']);
    expect(document.querySelector('a')).toBeNull();
  });

  // The last column tells whether the error counts as a permission refusal. An empty path fails
  // even though the album is set to 'ok'.
  it.each([
    ['a refused album permission', 'denied', 'blob:x', true],
    ['a scripted failure', 'fail', 'blob:x', false],
    ['no file yet', 'ok', '', false],
  ] as const)('fails on %s, saving nothing', async (_case, album, filePath, denied) => {
    native.album = album;
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    // Turns the rejection into a value so that two checks can look at the same error. If the save
    // succeeded, the instance check would fail.
    const error = await saveImageToPhotosAlbum({ filePath }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MediaError);
    expect(isPermissionDenied(error)).toBe(denied);
    expect(click).not.toHaveBeenCalled();
    expect(native.records.albumSaves).toEqual([]);
  });
});

describe('clipboard', () => {
  it('copies, records the text and confirms with "内容已复制"', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // The spread copies only navigator's own enumerable properties. Those defined on its prototype
    // are absent from the stub.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await setClipboardData({ data: 'AB12CD' });
    expect(writeText).toHaveBeenCalledWith('AB12CD');
    expect(native.records.clipboard).toEqual(['AB12CD']);
    expect(feedbackState.toast).toMatchObject({ visible: true, title: '内容已复制' });
    vi.unstubAllGlobals();
  });

  it('falls back to the copy command, and reports a copy that failed without confirming it', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn().mockRejectedValue(new Error('not allowed')) } });
    const exec = vi.fn().mockReturnValue(true);
    // Being configurable is what lets the test delete this property again at its end.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    await setClipboardData({ data: 'first' });
    expect(exec).toHaveBeenCalledWith('copy');
    expect(feedbackState.toast.title).toBe('内容已复制');

    // Without this the toast from the first copy could still be visible and break the check that a
    // failed copy confirms nothing.
    resetFeedback();
    exec.mockReturnValue(false);
    await expect(setClipboardData({ data: 'second' })).rejects.toBeInstanceOf(MediaError);
    expect(feedbackState.toast.visible).toBe(false);
    Reflect.deleteProperty(document, 'execCommand');
    vi.unstubAllGlobals();
  });
});

describe('phone call', () => {
  it('records the number a browser cannot dial, and refuses an empty one', async () => {
    // The surrounding spaces are trimmed before the number is recorded, and the refused empty
    // number leaves no record.
    await makePhoneCall({ phoneNumber: ' 400-820-8820 ' });
    await expect(makePhoneCall({ phoneNumber: '' })).rejects.toBeInstanceOf(MediaError);
    expect(native.records.phoneCalls).toEqual(['400-820-8820']);
  });
});

describe('image picker', () => {
  // Stands in for the user's choice, so chooseImage must already have put its input on the page.
  // The own property hides the built-in files accessor, which does not accept a plain array.
  function pick(files: File[]): void {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('opens a file chooser and answers local addresses of at most count pictures', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:pick-${++n}`);
    // Held without awaiting, because the promise settles only once pick fires the change event
    // below.
    const picked = chooseImage({ count: 2, sourceType: ['camera'] });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(click).toHaveBeenCalled();
    const file = (name: string, type = 'image/png'): File => new File(['x'], name, { type });
    // Non-pictures are dropped before the count applies: notes.txt goes, a.png and b.jpg fill the
    // two places, and c.png is left over. Cutting to two first would have kept only a.png.
    pick([file('a.png'), file('notes.txt', 'text/plain'), file('b.jpg', 'image/jpeg'), file('c.png')]);
    const r = await picked;
    expect(r.tempFilePaths).toEqual(['blob:pick-1', 'blob:pick-2']);
    expect(r.tempFiles.map((f) => f.file.name)).toEqual(['a.png', 'b.jpg']);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('fails as cancelled when the chooser is closed, or when the test says so', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const closed = chooseImage({ count: 1 });
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    await expect(closed).rejects.toMatchObject({ reason: 'cancel' });

    // This time no event is fired. The scripted outcome alone rejects, and no input may stay
    // behind.
    native.chooseImage = 'cancel';
    await expect(chooseImage({ count: 1 })).rejects.toMatchObject({ reason: 'cancel' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('pictures and canvas', () => {
  it('refuses an empty picture address and an empty canvas', async () => {
    await expect(getImageInfo('')).rejects.toBeInstanceOf(MediaError);
    const canvas = document.createElement('canvas');
    canvas.width = 0;
    canvas.height = 0;
    await expect(canvasToTempFilePath(canvas)).rejects.toBeInstanceOf(MediaError);
  });
});

describe('WeChat share stand-in', () => {
  // The last column is the expected error code, null meaning success. A missing picture or a
  // missing app makes the share fail even when the scripted outcome is 'ok'.
  it.each([
    ['a chat share', 'ok', true, 'WXSceneSession', 'blob:poster-1', null],
    ['a timeline share', 'ok', true, 'WXSceneTimeline', 'blob:poster-1', null],
    ['a failed share', 'fail', true, 'WXSceneSession', 'blob:poster-1', 'fail'],
    ['a cancelled share', 'cancel', true, 'WXSceneTimeline', 'blob:poster-1', 'cancel'],
    ['a share without a picture', 'ok', true, 'WXSceneSession', '', 'fail'],
    ['a phone without WeChat', 'ok', false, 'WXSceneSession', 'blob:poster-1', 'not-installed'],
  ] as const)('records %s and reports its outcome', async (_case, outcome, installed, scene, imageUrl, code) => {
    native.wechatShare = outcome;
    native.wechatInstalled = installed;
    // An error of another class becomes 'other', which matches no row, so it cannot pass for an
    // expected code.
    const result = await shareImage(scene, imageUrl).then(
      () => null,
      (e: unknown) => (e instanceof WechatError ? e.code : 'other'),
    );
    expect(result).toBe(code);
    // The attempt is recorded even when it fails, unlike album saves, which are recorded only on
    // success.
    expect(native.records.shares).toEqual([{ type: 'image', scene, imageUrl }]);
  });

  it('records a mini-program card', async () => {
    await shareMiniProgram({
      scene: 'WXSceneSession',
      title: '苹果手机',
      imageUrl: '/img/goods/1.png',
      miniProgram: { id: 'gh_123', path: 'pages/goodsDetail/goodsDetail?productId=1', type: 0, webUrl: '' },
    });
    // The record is flat: the nested miniProgram fields move up a level, and its type becomes
    // miniProgramType because type already holds the kind of share.
    expect(native.records.shares).toEqual([
      {
        type: 'miniProgram',
        scene: 'WXSceneSession',
        title: '苹果手机',
        imageUrl: '/img/goods/1.png',
        id: 'gh_123',
        path: 'pages/goodsDetail/goodsDetail?productId=1',
        miniProgramType: 0,
        webUrl: '',
      },
    ]);
  });
});
