import axios, { AxiosError, type AxiosInstance } from 'axios';
import { isNative } from '../platform/platform';
import { clientHooks, type ClientHooks } from './client_hooks';
import { rememberApiBase } from './browser_session';
import { addCookieInterceptor, type CookieInterceptorOptions } from './cache_manager';
import { capacitorAdapter } from './capacitor_adapter';
import { addLogInterceptor, failureKind } from './log_interceptor';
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

export const CODE_MESSAGES: Readonly<Record<number, string>> = {
  1: '参数错误',
  2: '密码与账号不匹配，请检查是否正确',
  3: '用户名已存在',
  4: '新密码与原密码相同',
  5: '已经拥有该课程',
  6: '课表未生成',
  7: '已经请过假',
};

/** An answer the client could not read: not JSON, no object, a message that is no text. */
class BadAnswer extends Error {}

/** A response with only the fields that are present (absent ones are left out, not undefined). */
function response(flag: boolean, code?: unknown, message?: string, data?: unknown): HttpResponse {
  const r: HttpResponse = { flag };
  if (code !== undefined) r.code = code;
  if (message !== undefined) r.message = message;
  if (data !== undefined) r.data = data;
  return r;
}

/** Runs `f` once the frame being built has been drawn (next tick where frames do not exist). */
function afterFrame(f: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => f());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(f, 0);
  return () => clearTimeout(id);
}

export type { ClientHooks };

/** How the API client is built; set once at start-up, tests point it at their own server. */
export interface ClientSettings {
  baseUrl?: string;
  timeoutMs?: number;
  cookies?: CookieInterceptorOptions;
  hooks?: ClientHooks;
}

/** The single road from a screen to the API server. */
export class HttpUtil {
  private static client: AxiosInstance | undefined;
  private static settings: ClientSettings = {};
  /** Cancels a spinner that is waiting for the end of the frame. */
  private static pendingShow: (() => void) | undefined;

  private constructor() {}

  static showLoadingProgress(showLoading: boolean, initState: boolean): void {
    if (!showLoading) return;
    HttpUtil.cancelPendingShow();
    if (initState) {
      // Pages send from their set-up, before their first frame: show over that frame.
      HttpUtil.pendingShow = afterFrame(() => {
        HttpUtil.pendingShow = undefined;
        HttpUtil.hooks()?.showBusy('加载中...');
      });
    } else {
      HttpUtil.hooks()?.hideBusy();
    }
  }

  /**
   * The end half of the rule. The spinner is shared by all requests: any answer takes it
   * away, even while others are still under way.
   */
  static hideLoadingProgress(showLoading: boolean): void {
    if (!showLoading) return;
    // An answer faster than a frame must not leave a spinner behind it.
    HttpUtil.cancelPendingShow();
    HttpUtil.hooks()?.hideBusy();
  }

  private static cancelPendingShow(): void {
    HttpUtil.pendingShow?.();
    HttpUtil.pendingShow = undefined;
  }

  /** Adds the login-cookie interceptor, then the log interceptor, to an HTTP client. */
  static addInterceptor(client: AxiosInstance): void {
    addCookieInterceptor(client, HttpUtil.settings.cookies);
    addLogInterceptor(client);
  }

  private static ensureClient(): AxiosInstance {
    if (!HttpUtil.client) {
      const client = axios.create({
        baseURL: HttpUtil.settings.baseUrl ?? (Urls.isDebug ? Urls.debugUrl : Urls.baseUrl),
        timeout: HttpUtil.settings.timeoutMs ?? TIMEOUT_MS,
        // Time-outs come as ETIMEDOUT, apart from other aborted exchanges.
        transitional: { clarifyTimeoutError: true },
        // The client decodes the body itself, whatever content type the answer declares.
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
        withCredentials: true,
        // The server uses no XSRF token: without this the client would first wait on the
        // browser's cookie store for one (a round trip to the browser before every request).
        withXSRFToken: false,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        ...(isNative() ? { adapter: capacitorAdapter() } : {}),
      });
      HttpUtil.addInterceptor(client);
      // The session lives at the procedure address, not at the picture server's.
      rememberApiBase(client.defaults.baseURL);
      HttpUtil.client = client;
    }
    return HttpUtil.client;
  }

  /** Posts `data` as JSON; always resolves, after showing any failure message itself. */
  static async send(data: RequestMap, { initState = false, showLoading = true }: SendOptions = {}): Promise<HttpResponse> {
    HttpUtil.showLoadingProgress(showLoading, initState);
    try {
      const client = HttpUtil.ensureClient();
      const res = await client.post('', JSON.stringify(data));
      HttpUtil.hideLoadingProgress(showLoading);
      if (res.status !== 200) {
        HttpUtil.failure('请求失败');
        return { flag: false };
      }
      return HttpUtil.decode(res.data);
    } catch (e) {
      HttpUtil.hideLoadingProgress(showLoading);
      HttpUtil.failure(HttpUtil.failureText(e));
      return { flag: false };
    }
  }

  /** The message takes the spinner's place. */
  private static failure(message: string): void {
    HttpUtil.hooks()?.showFailure(message);
  }

  private static decode(body: unknown): HttpResponse {
    let env: unknown;
    try {
      env = JSON.parse(typeof body === 'string' ? body : String(body ?? ''));
    } catch {
      throw new BadAnswer('body is not JSON');
    }
    if (!env || typeof env !== 'object' || Array.isArray(env)) throw new BadAnswer('envelope is not an object');
    const e = env as Record<string, unknown>;
    const code = e[Urls.netCode] ?? undefined;
    const rawMessage = e[Urls.netMsg];
    if (rawMessage !== undefined && rawMessage !== null && typeof rawMessage !== 'string') throw new BadAnswer('message is not text');
    const message = rawMessage ?? undefined;
    const data = e.data ?? undefined;
    // Only the number 200 is success; the text "200" is not.
    if (code === 200) return response(true, code, message, data);
    if (message) {
      HttpUtil.failure(message);
      return response(false, code, message, data);
    }
    const known = typeof code === 'number' ? CODE_MESSAGES[code] : undefined;
    if (known) HttpUtil.failure(known);
    return response(false, code);
  }

  /** The settings' own hooks (tests), else those handed in at start-up. */
  private static hooks(): ClientHooks | undefined {
    return HttpUtil.settings.hooks ?? clientHooks();
  }

  private static failureText(e: unknown): string {
    if (e instanceof AxiosError) return failureKind(e) === 'timeout' ? '网络连接超时' : '网络连接错误，请检查网络';
    return '网络连接错误';
  }

  /** Start-up: the settings every later request uses (the next `send` builds the client with them). */
  static configure(settings: ClientSettings): void {
    HttpUtil.cancelPendingShow();
    HttpUtil.client = undefined;
    HttpUtil.settings = settings;
  }

  /** Tests: drop the client so the next `send` builds one with these settings. */
  static resetForTests(settings: ClientSettings = {}): void {
    HttpUtil.configure(settings);
  }
}
