import { describe, expect, it } from 'vitest';
import { badRequest, textLimitOf } from '../../devserver/request_check';
import { TEXT_LIMITS } from './text_limits';

// The app's fields stop where the API refuses: checked against the development API's own rules.

const TEXT_KEYS = Object.keys(TEXT_LIMITS).filter((k) => textLimitOf('1003', k) !== undefined);

describe('text limits', () => {
  it.each(TEXT_KEYS)('%s: the same limit as the API', (key) => {
    expect(TEXT_LIMITS[key as keyof typeof TEXT_LIMITS]).toBe(textLimitOf('1003', key));
  });

  it.each([
    ['phone', '1003', '1'.repeat(11), '1'.repeat(12)],
    ['phoneNum', '1001', '1'.repeat(11), '1'.repeat(12)],
    ['contactsPhone', '1003', `+${'1'.repeat(20)}`, `+${'1'.repeat(21)}`],
    ['schoolPhone', '1031', `+${'1'.repeat(20)}`, `+${'1'.repeat(21)}`],
  ])('%s: a number at the limit passes, one longer is refused', (key, procCode, atLimit, over) => {
    expect(atLimit.length).toBe(TEXT_LIMITS[key as keyof typeof TEXT_LIMITS]);
    expect(badRequest({ procCode, [key]: atLimit })).toBeUndefined();
    expect(badRequest({ procCode, [key]: over })).toBeDefined();
  });
});
