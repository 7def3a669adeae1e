// Answer envelopes: { code, message, data }; 200 is success.
export interface Envelope {
  code: unknown;
  message?: unknown;
  data?: unknown;
}

export const ok = (data?: unknown, message = '成功'): Envelope => ({ code: 200, message, data });
export const fail = (code: number, message = ''): Envelope => ({ code, message });
