// Reading and type-testing route arguments: absent, or a map with text keys.

export type ArgMap = Record<string, unknown> | undefined;

/** The arguments as a map, or undefined when absent; anything else is a type error. */
export function argMap(args: unknown): ArgMap {
  if (args === undefined || args === null) return undefined;
  if (typeof args !== 'object' || Array.isArray(args)) {
    throw new TypeError(`路由参数类型错误：应为对象，实为 ${Array.isArray(args) ? 'array' : typeof args}`);
  }
  return args as Record<string, unknown>;
}

function tested<T>(m: ArgMap, key: string, kind: string, ok: (v: unknown) => boolean): T | undefined {
  if (!m) return undefined;
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!ok(v)) throw new TypeError(`路由参数 "${key}" 类型错误：应为 ${kind}，实为 ${typeof v}`);
  return v as T;
}

export const textArg = (m: ArgMap, key: string) => tested<string>(m, key, 'text', (v) => typeof v === 'string');
export const intArg = (m: ArgMap, key: string) => tested<number>(m, key, 'integer', (v) => Number.isInteger(v));
export const decimalArg = (m: ArgMap, key: string) => tested<number>(m, key, 'decimal', (v) => typeof v === 'number' && Number.isFinite(v));
export const anyArg = (m: ArgMap, key: string): unknown => m?.[key];
