import axios, { AxiosError, type AxiosInstance } from 'axios';
import { LoadingOverlay } from '../utils/loading_overlay';
import { Urls } from './urls';

/** What `HttpUtil.send` answers: `flag` is true only for code 200. */
export interface HttpResponse {
  flag: boolean;
  code?: unknown;
  message?: string;
  data?: unknown;
}

export interface SendOptions {
  /** Show the spinner once the current frame is drawn (a first load, a submit). */
  initState?: boolean;
  /** False leaves the overlay alone (failure messages still show). */
  showLoading?: boolean;
}

export type RequestMap = Record<string, unknown>;

const TIMEOUT_MS = 20000;

const CODE_MESSAGES: Record<number, string> = {
  1: '参数错误',
  2: '密码与账号不匹配，请检查是否正确',
  3: '用户名已存在',
  4: '新密码与原密码相同',
  5: '已经拥有该课程',
  6: '课表未生成',
  7: '已经请过假',
};

class BadAnswer extends Error {}

/** The single road from a screen to the API server. */
export class HttpUtil {
  private static client: AxiosInstance | undefined;

  static showLoadingProgress(showLoading: boolean, initState: boolean): void {
    if (!showLoading) return;
    if (initState) {
      // Wait for the frame being built, so a page's first load shows over its first frame.
      requestAnimationFrame(() => LoadingOverlay.show('加载中...'));
    } else {
      LoadingOverlay.dismiss();
    }
  }

  static hideLoadingProgress(showLoading: boolean): void {
    if (showLoading) LoadingOverlay.dismiss();
  }

  /** Adds the login-cookie and log interceptors to an HTTP client. */
  static addInterceptor(client: AxiosInstance): void {
    client.interceptors.request.use((cfg) => {
      console.debug('[http] →', cfg.method?.toUpperCase(), `${cfg.baseURL ?? ''}${cfg.url ?? ''}`);
      return cfg;
    });
    client.interceptors.response.use(
      (res) => {
        console.debug('[http] ←', res.status, res.config.baseURL ?? res.config.url);
        return res;
      },
      (err: AxiosError) => {
        console.debug('[http] ✕', err.code ?? 'error', err.message);
        return Promise.reject(err);
      },
    );
  }

  private static ensureClient(): AxiosInstance {
    if (!HttpUtil.client) {
      HttpUtil.client = axios.create({
        baseURL: Urls.isDebug ? Urls.debugUrl : Urls.baseUrl,
        timeout: TIMEOUT_MS,
        responseType: 'text',
        transformResponse: [(d) => d],
        withCredentials: true,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
      HttpUtil.addInterceptor(HttpUtil.client);
    }
    return HttpUtil.client;
  }

  /** Posts `data` as JSON; always resolves, showing the failure message itself. */
  static async send(data: RequestMap, { initState = false, showLoading = true }: SendOptions = {}): Promise<HttpResponse> {
    HttpUtil.showLoadingProgress(showLoading, initState);
    const client = HttpUtil.ensureClient();
    try {
      const res = await client.post('', JSON.stringify(data));
      HttpUtil.hideLoadingProgress(showLoading);
      if (res.status !== 200) {
        LoadingOverlay.error('请求失败');
        return { flag: false };
      }
      return HttpUtil.decode(res.data);
    } catch (e) {
      HttpUtil.hideLoadingProgress(showLoading);
      LoadingOverlay.error(HttpUtil.failureText(e));
      return { flag: false };
    }
  }

  private static decode(body: unknown): HttpResponse {
    let env: unknown;
    try {
      env = JSON.parse(String(body ?? ''));
    } catch {
      throw new BadAnswer('body is not JSON');
    }
    if (!env || typeof env !== 'object' || Array.isArray(env)) throw new BadAnswer('envelope is not an object');
    const e = env as Record<string, unknown>;
    const code = e[Urls.netCode];
    const message = e[Urls.netMsg];
    if (message !== undefined && message !== null && typeof message !== 'string') throw new BadAnswer('message is not text');
    const data = e.data === null ? undefined : e.data;
    if (typeof code === 'number' && code === 200) {
      return { flag: true, code, message: message ?? undefined, data };
    }
    if (typeof message === 'string' && message !== '') {
      LoadingOverlay.error(message);
      return { flag: false, code, message, data };
    }
    const known = typeof code === 'number' ? CODE_MESSAGES[code] : undefined;
    if (known) LoadingOverlay.error(known);
    return { flag: false, code };
  }

  private static failureText(e: unknown): string {
    if (e instanceof BadAnswer) return '网络连接错误';
    if (e instanceof AxiosError) {
      if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) return '网络连接超时';
      return '网络连接错误，请检查网络';
    }
    return '网络连接错误';
  }
}
