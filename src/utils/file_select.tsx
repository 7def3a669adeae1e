import { isNative } from '../platform/platform';
import { CommonUtil } from './file_upload_server';
import { shrinkPicture, type PictureOpener } from './picture_compress';
import { ToastUtil } from './toast_util';
import { UiUtils } from './ui_utils';
import { debugLog } from '../platform/debug_log';
import './file_select.css';

export interface PickResult {
  /** The picked picture, or its compressed copy. */
  file: File;
  result: null;
}

export type PickCallback = (picked: PickResult) => void;

type Source = 'camera' | 'gallery';

const INPUT_CLASS = 'q-file-select-input';

/** Takes a photo or chooses one, and hands on a picture within the upload limit. */
export class FileSelect {
  /** Shows the "拍照" / "相册" sheet; a picked picture ends in one call of `callback`. */
  selectPhoto(callback: PickCallback): void {
    void UiUtils.bottomSheetDialog((close) => (
      <div className="q-file-select">
        <button type="button" className="q-file-select-row" onClick={() => { close(); this.pick('camera', callback); }}>拍照</button>
        {UiUtils.getLine(1)}
        <button type="button" className="q-file-select-row" onClick={() => { close(); this.pick('gallery', callback); }}>相册</button>
      </div>
    ));
  }

  private pick(source: Source, callback: PickCallback): void {
    if (isNative()) {
      void pickNative(source).then((file) => {
        if (file) void FileSelect.compressAndGetFile(file, callback);
      }).catch((e: unknown) => {
        // Cancelling the camera or the gallery lands here too: nothing to say.
        debugLog('[pick] ended', e instanceof Error ? e.message : e);
      });
      return;
    }
    // The browser opens its chooser only while the tap is being handled, so the
    // input is clicked now, not after the sheet has gone.
    pickInBrowser(source, (file) => { void FileSelect.compressAndGetFile(file, callback); });
  }

  /**
   * Calls `callback` once with `file` when it is within the upload limit, or with a
   * smaller JPEG copy; a file that is no picture, or that no allowed compression brings
   * within the limit, is refused with a toast.
   */
  static async compressAndGetFile(file: File | null | undefined, callback: PickCallback, open?: PictureOpener): Promise<void> {
    if (!file) return;
    if (!(await CommonUtil.checkImageType(file))) {
      ToastUtil.toast('图片格式错误');
      return;
    }
    let outcome;
    try {
      outcome = await shrinkPicture(file, open);
    } catch (e) {
      debugLog('[pick] compression failed', e instanceof Error ? e.message : e);
      ToastUtil.toast('图片无法处理，请换一张');
      return;
    }
    if (outcome.kind === 'too-large') {
      ToastUtil.toast('图片太大，请换一张');
      return;
    }
    callback({ file: outcome.file, result: null });
  }
}

async function pickNative(source: Source): Promise<File | null> {
  const { Camera, CameraDirection } = await import('@capacitor/camera');
  let webPath: string | undefined;
  if (source === 'camera') {
    webPath = (await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear })).webPath;
  } else {
    webPath = (await Camera.chooseFromGallery({ quality: 100 })).results[0]?.webPath;
  }
  if (!webPath) return null;
  const blob = await (await fetch(webPath)).blob();
  const name = decodeURIComponent(webPath.slice(webPath.lastIndexOf('/') + 1).split('?')[0]) || 'photo.jpg';
  return new File([blob], name, { type: blob.type });
}

function pickInBrowser(source: Source, onFile: (file: File) => void): void {
  document.querySelectorAll(`.${INPUT_CLASS}`).forEach((old) => old.remove());
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.className = INPUT_CLASS;
  input.dataset.source = source;
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    input.remove();
    if (file) onFile(file);
  });
  // A cancelled chooser leaves the input in place (some browsers report a cancel
  // before a late choice); the next pick replaces it.
  document.body.appendChild(input);
  input.click();
}
