// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileSelect, type PickResult } from './file_select';
import { PICTURE_SIZE_LIMIT, type PictureOpener } from './picture_compress';
import { ToastUtil } from './toast_util';

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];

/**
 * Only the head is filled in and the rest stays zero, so the file has the exact size asked for but
 * holds no real image. A size below the head's four bytes would make `set` throw.
 */
function jpeg(size: number, name: string): File {
  const bytes = new Uint8Array(size);
  bytes.set(JPEG_HEAD);
  return new File([bytes], name, { type: 'image/jpeg' });
}

/**
 * Replaces real decoding: the encoded size depends on the quality alone, whatever width and height
 * are asked for, so a test decides at which quality the picture fits.
 */
const opener = (sizeAt: (q: number) => number): PictureOpener => async () => ({
  width: 2000,
  height: 1500,
  encode: async (_w, _h, q) => new Blob([new Uint8Array(sizeAt(q))]),
});

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
});

describe('FileSelect.compressAndGetFile', () => {
  it('calls back once with a small picture as it is', async () => {
    const cb = vi.fn();
    const f = jpeg(2000, 'a.jpg');
    // No opener is passed: a picture this small comes back as the same File object, not a copy.
    await FileSelect.compressAndGetFile(f, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith({ file: f, result: null });
  });

  it('calls back with the compressed copy of a large picture', async () => {
    const cb = vi.fn();
    // One byte over the limit forces compression. Qualities above 80 still give one byte too many,
    // so the result of 5000 bytes shows that the quality was lowered to 80 or less before a copy
    // was accepted.
    await FileSelect.compressAndGetFile(jpeg(PICTURE_SIZE_LIMIT + 1, 'big.jpg'), cb, opener((q) => (q > 80 ? PICTURE_SIZE_LIMIT + 1 : 5000)));
    expect(cb).toHaveBeenCalledTimes(1);
    const picked = cb.mock.calls[0][0] as PickResult;
    expect(picked.file.size).toBe(5000);
    // The copy keeps the stem "big" and the extension, with some text added between them.
    expect(picked.file.name).toMatch(/^big_.+\.jpg$/);
  });

  // Columns: case name, file, opener, expected toast. A null toast means the case must stay
  // silent, as when no file was chosen. The last two rows keep apart a picture that stays too
  // large at every quality and one whose opener throws; each has its own message.
  it.each<[string, File | null, PictureOpener | undefined, string | null]>([
    ['no file', null, undefined, null],
    ['an SVG', new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'x.svg'), undefined, '图片格式错误'],
    ['text named as a picture', new File(['hello world'], 'x.jpg'), undefined, '图片格式错误'],
    ['a picture no compression brings within the limit', jpeg(PICTURE_SIZE_LIMIT + 10, 'huge.jpg'), opener(() => PICTURE_SIZE_LIMIT * 2), '图片太大，请换一张'],
    ['a picture that cannot be decoded', jpeg(PICTURE_SIZE_LIMIT + 10, 'bad.jpg'), async () => { throw new Error('decode'); }, '图片无法处理，请换一张'],
  ])('does not call back for %s', async (_name, f, open, text) => {
    const cb = vi.fn();
    await FileSelect.compressAndGetFile(f, cb, open);
    expect(cb).not.toHaveBeenCalled();
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('FileSelect.selectPhoto in a browser', () => {
  it('offers 拍照 and 相册; a file chosen from the gallery reaches the callback', async () => {
    // The click is swallowed, so no file chooser is involved; the test plays the chooser's part by
    // firing the input's events itself.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const cb = vi.fn();
    new FileSelect().selectPhoto(cb);
    await screen.findByText('拍照');
    fireEvent.click(await screen.findByText('相册'));
    const input = document.querySelector<HTMLInputElement>('input.q-file-select-input');
    expect(input).not.toBeNull();
    // The gallery input carries no `capture`; the camera choice in the next test sets it to
    // "environment".
    expect(input!.getAttribute('capture')).toBeNull();
    expect(click).toHaveBeenCalled();
    // The sheet closes asynchronously; waiting here keeps its buttons from being found by a later
    // findByText.
    await waitFor(() => expect(screen.queryByText('相册')).toBeNull());
    const f = jpeg(100, 'g.jpg');
    // `files` has no setter that takes a plain array, so an own property on this element hides it.
    Object.defineProperty(input!, 'files', { value: [f] });
    fireEvent.change(input!);
    await waitFor(() => expect(cb).toHaveBeenCalledWith({ file: f, result: null }));
    // The input is taken out of the document once its file has been delivered.
    expect(document.querySelector('input.q-file-select-input')).toBeNull();
  });

  it('asks the camera for 拍照, and a cancelled choice calls nothing', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const cb = vi.fn();
    new FileSelect().selectPhoto(cb);
    fireEvent.click(await screen.findByText('拍照'));
    const input = document.querySelector<HTMLInputElement>('input.q-file-select-input')!;
    expect(input.getAttribute('capture')).toBe('environment');
    await waitFor(() => expect(screen.queryByText('拍照')).toBeNull());
    // Closing the chooser without a file is reported by a "cancel" event, not by "change".
    fireEvent(input, new Event('cancel'));
    expect(cb).not.toHaveBeenCalled();
    // The next pick starts with a fresh input.
    new FileSelect().selectPhoto(cb);
    fireEvent.click(await screen.findByText('相册'));
    // Exactly one input shows that the cancelled one was removed; had it stayed, there would be
    // two here.
    expect(document.querySelectorAll('input.q-file-select-input')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('相册')).toBeNull());
  });
});
