import { HttpUtil, type RequestMap, type SendOptions } from './http_util';
import { isRec, recList, type Rec } from '../model/record';

// What pages want of an answer: its data, its list or its record, or nothing when
// the flag is false or the data is missing. The API client has already told the
// user about a failure, so "nothing" needs no message of the page's own.

/** The answer's data; undefined when the flag is false or the data is missing (or JSON null). */
export async function sendForData(map: RequestMap, options?: SendOptions): Promise<unknown> {
  const res = await HttpUtil.send(map, options);
  if (!res.flag || res.data === undefined || res.data === null) return undefined;
  return res.data;
}

/** The answer's data as a list of records; null when it failed or the data is no list. */
export async function sendForList(map: RequestMap, options?: SendOptions): Promise<Rec[] | null> {
  return recList(await sendForData(map, options));
}

/** The answer's data as one record; null when it failed or the data is no record. */
export async function sendForRecord(map: RequestMap, options?: SendOptions): Promise<Rec | null> {
  const data = await sendForData(map, options);
  return isRec(data) ? data : null;
}

/** Whether the procedure succeeded (flag true), whatever data it carries. */
export async function sendOk(map: RequestMap, options?: SendOptions): Promise<boolean> {
  return (await HttpUtil.send(map, options)).flag;
}
