import { useCallback, useEffect, useRef, useState } from 'react';
import { isRec } from '../model/record';
import { FileSelect } from './file_select';
import { FileUpLoadServer } from './file_upload_server';
import { ToastUtil } from './toast_util';

// The pictures of a form: each pick is uploaded at once, and the form sends the
// stored paths once every upload has ended well. Pictures the server already holds
// (a profile's) stand first, as done uploads of their own path.

export type UploadState = 'uploading' | 'done' | 'failed';

/** One picture of a form: its preview, and where its upload stands. */
export interface PickedPicture {
  id: number;
  /** The picked file; none for a picture the server already holds. */
  file?: File;
  preview: string;
  state: UploadState;
  /** The stored path: the server's "tmp_path" once the upload succeeded, or the kept picture's. */
  path?: string;
}

/** The stored paths in the form's order: the kept pictures and the finished uploads. */
export function picturePaths(pictures: readonly PickedPicture[]): string[] {
  return pictures.filter((p) => p.state === 'done' && p.path).map((p) => p.path as string);
}

/** The posting page's picture list text: each stored path followed by ",", in order. */
export function picturesText(pictures: readonly PickedPicture[]): string {
  return picturePaths(pictures).map((p) => `${p},`).join('');
}

/** Whether a form may send now; otherwise it toasts why not. */
export function uploadsReady(pictures: readonly PickedPicture[]): boolean {
  if (pictures.some((p) => p.state === 'uploading')) {
    ToastUtil.toast('图片正在上传，请稍候');
    return false;
  }
  if (pictures.some((p) => p.state === 'failed')) {
    ToastUtil.toast('有图片上传失败，请删除后重新添加');
    return false;
  }
  return true;
}

let pictureSeq = 0;

function revoke(p: PickedPicture): void {
  if (p.file) URL.revokeObjectURL(p.preview);
}

export interface PickedPictures {
  pictures: PickedPicture[];
  /** The list as it stands now (for a send that runs after the last render). */
  current(): PickedPicture[];
  /** Opens the photo picker; a picked picture is added and its upload started. */
  pick(): void;
  remove(id: number): void;
  /** Puts the server's pictures first (a loaded profile), in place of any kept before, up to the limit. */
  keep(paths: readonly string[]): void;
  /** `uploadsReady` of the current list. */
  ready(): boolean;
}

/** Up to `limit` pictures of one form, uploaded as they are picked. */
export function usePickedPictures(limit: number): PickedPictures {
  const [pictures, setPictures] = useState<PickedPicture[]>([]);
  const ref = useRef(pictures);
  const picker = useRef<FileSelect | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      ref.current.forEach(revoke);
    };
  }, []);

  const update = useCallback((change: (list: PickedPicture[]) => PickedPicture[]) => {
    // Kept in step at once, so a tap right after a change sees it.
    ref.current = change(ref.current);
    setPictures(ref.current);
  }, []);

  const upload = useCallback(async (picture: PickedPicture) => {
    const r = await FileUpLoadServer.uploadImg(picture.file);
    if (!alive.current) return;
    const path = r.flag && isRec(r.data) && typeof r.data.tmp_path === 'string' ? r.data.tmp_path : '';
    // A picture removed meanwhile is simply not found.
    update((list) => list.map((p) => (p.id !== picture.id ? p : path ? { ...p, state: 'done', path } : { ...p, state: 'failed' })));
    if (!path && r.flag) ToastUtil.toast('上传图片错误，请重试！');
  }, [update]);

  const pick = useCallback(() => {
    picker.current ??= new FileSelect();
    picker.current.selectPhoto(({ file }) => {
      if (!alive.current || ref.current.length >= limit) return;
      const picture: PickedPicture = { id: ++pictureSeq, file, preview: URL.createObjectURL(file), state: 'uploading' };
      update((list) => [...list, picture]);
      void upload(picture);
    });
  }, [limit, update, upload]);

  const remove = useCallback((id: number) => {
    const gone = ref.current.find((p) => p.id === id);
    if (gone) revoke(gone);
    update((list) => list.filter((p) => p.id !== id));
  }, [update]);

  const keep = useCallback((paths: readonly string[]) => {
    const kept = paths.filter((p) => p !== '').map((path): PickedPicture => ({ id: ++pictureSeq, preview: path, state: 'done', path }));
    update((list) => {
      // Kept pictures given earlier are replaced, the picked ones stay after them.
      const all = [...kept, ...list.filter((p) => p.file)];
      all.slice(limit).forEach(revoke);
      return all.slice(0, limit);
    });
  }, [limit, update]);

  const current = useCallback(() => ref.current, []);
  const ready = useCallback(() => uploadsReady(ref.current), []);

  return { pictures, current, pick, remove, keep, ready };
}
