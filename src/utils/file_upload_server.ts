import axios, { AxiosError, type AxiosInstance } from 'axios';
import { CODE_MESSAGES, HttpUtil, type HttpResponse } from '../http/http_util';
import { Urls, uploadBaseUrl } from '../http/urls';
import { ToastUtil } from './toast_util';
import { debugLog } from '../platform/debug_log';

export type RasterKind = 'jpeg' | 'png' | 'gif' | 'bmp' | 'tiff';

/** The raster picture kind that `head` (the first bytes of a file) starts with, or null. */
export function sniffPicture(head: Uint8Array): RasterKind | null {
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => head[i + k] === b);
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (at(0, 0x47, 0x49, 0x46, 0x38) && (head[4] === 0x37 || head[4] === 0x39) && head[5] === 0x61) return 'gif';
  if (at(0, 0x42, 0x4d) && head.length >= 14) return 'bmp';
  if (at(0, 0x49, 0x49, 0x2a, 0x00) || at(0, 0x4d, 0x4d, 0x00, 0x2a)) return 'tiff';
  return null;
}

// Vector pictures (".svg") can carry scripts and are not taken.
const PICTURE_ENDINGS = ['.jpg', '.png', '.jpeg', '.bmp', '.tif', '.gif'];

export class CommonUtil {
  /**
   * True for a raster picture: its name ends in a picture extension (any case) and its
   * content starts as a JPEG, PNG, GIF, BMP or TIFF file does.
   */
  static async checkImageType(file: File): Promise<boolean> {
    const name = file.name.toLowerCase();
    if (!PICTURE_ENDINGS.some((e) => name.endsWith(e))) return false;
    try {
      const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
      return sniffPicture(head) !== null;
    } catch {
      return false;
    }
  }
}

/** The upload's time-outs; the exchange as a whole may take both. */
export const uploadTimeouts = { connectMs: 10000, receiveMs: 20000 };

/** The upload of one picture to the picture server; its answer's data holds "tmp_path". */
export class FileUpLoadServer {
  private static client: AxiosInstance | undefined;

  private static ensureClient(): AxiosInstance {
    if (!FileUpLoadServer.client) {
      FileUpLoadServer.client = axios.create({
        baseURL: uploadBaseUrl,
        responseType: 'text',
        transformResponse: [(d) => d],
        withCredentials: true,
        // No XSRF token to look for (see the API client).
        withXSRFToken: false,
        // Every status reaches the status check below, which has its own message.
        validateStatus: () => true,
      });
      HttpUtil.addInterceptor(FileUpLoadServer.client);
    }
    return FileUpLoadServer.client;
  }

  /** Sends `file` as the multipart field "file"; always resolves, showing its own failure toast. */
  static async uploadImg(file: File | null | undefined): Promise<HttpResponse> {
    if (!file || file.size === 0) {
      ToastUtil.toast('上传图片错误，请重试！');
      return { flag: false };
    }
    if (!(await CommonUtil.checkImageType(file))) {
      ToastUtil.toast('图片格式错误');
      return { flag: false };
    }
    HttpUtil.showLoadingProgress(true, false);
    const client = FileUpLoadServer.ensureClient();
    const name = file.name.slice(file.name.lastIndexOf('/') + 1);
    const form = new FormData();
    form.append('file', file, name);
    try {
      // One time-out for the whole exchange: axios cannot bound connecting and answering apart.
      const res = await client.post(Urls.uploadPic, form, { timeout: uploadTimeouts.connectMs + uploadTimeouts.receiveMs });
      debugLog('[upload] answer', res.status);
      HttpUtil.hideLoadingProgress(true);
      if (res.status !== 200) {
        ToastUtil.toast('网络错误！');
        return { flag: false };
      }
      const body: unknown = JSON.parse(String(res.data ?? ''));
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('answer is not an object');
      const env = body as Record<string, unknown>;
      debugLog('[upload] code', env.code);
      const code = env.code;
      if (code === undefined || code === null) return { flag: false };
      if (typeof code !== 'number' || !Number.isInteger(code)) throw new Error('code is not an integer');
      if (code !== 200) {
        // A refusal says why, as every other request's does (say, the session has ended).
        const message = typeof env.message === 'string' && env.message !== '' ? env.message : CODE_MESSAGES[code];
        if (message) ToastUtil.toast(message);
        return message ? { flag: false, code, message } : { flag: false, code };
      }
      return { flag: true, code: 200, message: '', data: env.data };
    } catch (e) {
      HttpUtil.hideLoadingProgress(true);
      ToastUtil.toast(FileUpLoadServer.failureText(e));
      return { flag: false };
    }
  }

  private static failureText(e: unknown): string {
    if (e instanceof AxiosError) {
      if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) return '网络连接超时';
      return '网络连接错误，请检查网络！';
    }
    return '网络错误';
  }
}
