import { describe, expect, it } from 'vitest';
import { textLimitOf } from '../../devserver/request_check';
import { TEXT_LIMITS } from './text_limits';

// The fields that stop at a length stop where the API refuses: checked against the development API's own rules.

describe('text limits', () => {
  it.each(Object.keys(TEXT_LIMITS))('%s: the same limit as the API', (key) => {
    expect(TEXT_LIMITS[key as keyof typeof TEXT_LIMITS]).toBe(textLimitOf('1003', key));
  });
});
