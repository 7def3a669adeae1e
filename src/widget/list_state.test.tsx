// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoadStatus } from '../utils/latest_answer';
import { listStateView, type ListStateOptions } from './list_state';

afterEach(cleanup);

/**
 * The host element gives a null result something to be read from: it shows as an empty text. The
 * returned spy lets a test count retries.
 */
const draw = (count: number, status: LoadStatus, options?: ListStateOptions) => {
  const onRetry = vi.fn();
  render(<div data-testid="host">{listStateView(count, status, onRetry, options)}</div>);
  return onRetry;
};

describe('listStateView', () => {
  // Columns are name, row count, load status, options and expected text. Any row count above 0
  // wins over the status, so loading or failing never replaces shown rows. The failed case passes
  // an empty view on purpose: a failure must not be told as "nothing came".
  it.each<[string, number, LoadStatus, ListStateOptions | undefined, string]>([
    ['rows shown while loading', 3, 'loading', undefined, ''],
    ['rows shown after a failure', 3, 'failed', undefined, ''],
    ['no rows yet', 0, 'loading', undefined, ''],
    ['nothing came, and no view of its own for it', 0, 'loaded', undefined, ''],
    ['failed first load', 0, 'failed', { empty: <i>今天没有课程</i> }, '加载失败，点击重试'],
    ['own waiting view', 0, 'loading', { waiting: <i>等</i> }, '等'],
    ['own empty view', 0, 'loaded', { empty: <i>今天没有课程</i> }, '今天没有课程'],
    ['own views stay away while rows show', 2, 'loading', { waiting: <i>等</i> }, ''],
  ])('%s', (_name, count, status, options, text) => {
    draw(count, status, options);
    expect(screen.getByTestId('host').textContent).toBe(text);
  });

  it('a tap on the failure state retries', () => {
    const onRetry = draw(0, 'failed');
    // The failure state is itself a button, so the click lands directly on the retry handler.
    fireEvent.click(screen.getByTestId('list-failed'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
