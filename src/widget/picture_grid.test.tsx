// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileSelect, type PickCallback } from '../utils/file_select';
import { FileUpLoadServer } from '../utils/file_upload_server';
import { picturePaths, usePickedPictures, type PickedPictures } from '../utils/picked_pictures';
import { PictureGrid } from './picture_grid';

/**
 * Set again on each render of Harness, so tests can call `keep` and `current` on the hook's newest
 * result from outside the component.
 */
let pics: PickedPictures;

function Harness({ limit }: { limit: number }) {
  pics = usePickedPictures(limit);
  return <PictureGrid pictures={pics.pictures} limit={limit} onAdd={pics.pick} onRemove={pics.remove} />;
}

beforeEach(() => {
  // Starts over for each test, so the first upload always answers `/tmp/1.png`, the second
  // `/tmp/2.png`.
  let n = 0;
  vi.spyOn(FileUpLoadServer, 'uploadImg').mockImplementation(async () => ({ flag: true, code: 200, data: { tmp_path: `/tmp/${++n}.png` } }));
  // Hands over a one-byte file at once, within the click, with no file dialog.
  vi.spyOn(FileSelect.prototype, 'selectPhoto').mockImplementation((cb: PickCallback) => {
    cb({ file: new File([new Uint8Array([1])], 'p.png'), result: null });
  });
  // Assigned, not spied on: `vi.spyOn` needs an existing method, and jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The grid's cells in order: "m" for the add marker, "p" for a picture. */
const cells = () => [...screen.getByTestId('picture-grid').children].map((c) => (c.hasAttribute('data-marker') ? 'm' : 'p')).join('');
/**
 * The async `act` also lets the mocked upload's promise settle before the test goes on.
 */
const add = () => act(async () => { fireEvent.click(screen.getByRole('button', { name: '添加图片' })); });
/**
 * `i` counts pictures in grid order; the add marker has no delete button, so it never shifts the
 * index.
 */
const del = (i: number) => act(() => { fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[i]); });

describe('the picture grid', () => {
  it('ends with the marker only while under the limit; a delete brings it back last', async () => {
    render(<Harness limit={3} />);
    expect(cells()).toBe('m');
    await add();
    await add();
    expect(cells()).toBe('ppm');
    await add();
    expect(cells()).toBe('ppp');
    await del(1);
    expect(cells()).toBe('ppm');
    // Index 1 was the second upload, so 1 and 3 remain, in their old order.
    expect(picturePaths(pics.current())).toEqual(['/tmp/1.png', '/tmp/3.png']);
  });

  it('holds one picture at most with a limit of 1', async () => {
    render(<Harness limit={1} />);
    await add();
    expect(cells()).toBe('p');
    await del(0);
    expect(cells()).toBe('m');
  });

  it('kept pictures come first, replace those kept before and stop at the limit', async () => {
    render(<Harness limit={3} />);
    await add();
    // The empty address must not take a place: with a limit of 3 it would leave none for the
    // picked picture, which is still expected below.
    act(() => { pics.keep(['/s/a.png', '', '/s/b.png']); });
    // Kept again, the same two must replace the earlier ones; added to them, they would appear
    // twice.
    act(() => { pics.keep(['/s/a.png', '/s/b.png']); });
    expect(picturePaths(pics.current())).toEqual(['/s/a.png', '/s/b.png', '/tmp/1.png']);
    expect(cells()).toBe('ppp');
    // Three kept pictures fill the limit, so the picked one drops out.
    act(() => { pics.keep(['/s/a.png', '/s/b.png', '/s/c.png']); });
    expect(picturePaths(pics.current())).toEqual(['/s/a.png', '/s/b.png', '/s/c.png']);
  });
});
