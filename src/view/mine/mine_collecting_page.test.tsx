// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { HttpUtil } from '../../http/http_util';
import { ToastUtil } from '../../utils/toast_util';
import { MineCollectingPage } from './mine_collecting_page';
import { MineReviewsPage } from './mine_reviews_page';

// The stub stands in for the list widget and offers the pull-down and pull-up texts that the tests
// click.
vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

let toasts: Array<string | null | undefined>;
beforeEach(() => {
  toasts = [];
  // Keeps the toasts in order, so a test can also see that a later click added none.
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(t); });
  vi.spyOn(HttpUtil, 'send').mockRejectedValue(new Error('no request expected'));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Both pages make the same promise about their sample rows, so one test runs against each with its
// own row id.
describe.each([
  ['favourites', MineCollectingPage, 'favourite-row'],
  ['reviews', MineReviewsPage, 'review-row'],
])('%s list', (_name, Page, rowId) => {
  it('starts with ten sample rows, adds ten per pull-down and pull-up, asks the server nothing', async () => {
    render(<Page />);
    expect(screen.getAllByTestId(rowId)).toHaveLength(10);
    fireEvent.click(screen.getByText('pull-down'));
    // A pull-down adds to the list instead of replacing it, so the count goes from 10 to 20, and
    // the pull-up then makes it 30.
    await waitFor(() => expect(screen.getAllByTestId(rowId)).toHaveLength(20));
    fireEvent.click(screen.getByText('pull-up'));
    await waitFor(() => expect(screen.getAllByTestId(rowId)).toHaveLength(30));
    expect(HttpUtil.send).not.toHaveBeenCalled();
  });
});

describe('favourites row', () => {
  it('a tap toasts "取消收藏"; the star does nothing', () => {
    render(<MineCollectingPage />);
    const row = screen.getAllByTestId('favourite-row')[3];
    // The click lands on the name inside the row and reaches the row's handler by bubbling.
    fireEvent.click(row.querySelector('.mco-name')!);
    expect(toasts).toEqual(['取消收藏']);
    // With one star per row, index 3 is the star of the same row; the toast list must stay at its
    // single entry.
    fireEvent.click(screen.getAllByRole('button', { name: '收藏' })[3]);
    expect(toasts).toEqual(['取消收藏']);
    expect(row.textContent).toContain('大班级189/节 小班级298/节');
    expect(row.textContent).toContain('购买人数98人');
    expect(row.textContent).toContain('1km');
  });
});

describe('review row', () => {
  it('shows the fixed date, the default avatar and a 153-character review; a tap does nothing', () => {
    render(<MineReviewsPage />);
    const row = screen.getAllByTestId('review-row')[0];
    expect(row.querySelector('.mrv-date')?.textContent).toBe('2020年1月10日');
    // Array.from splits the text by code point, so a character stored as two UTF-16 units counts
    // once.
    expect(Array.from(row.querySelector('.mrv-text')?.textContent ?? '')).toHaveLength(153);
    const avatar = row.querySelector('.mrv-avatar');
    // The class may sit on a wrapper or on the image itself, so both are tried. An empty
    // configured avatar falls back to the app logo.
    expect(avatar?.querySelector('img')?.getAttribute('src') ?? avatar?.getAttribute('src')).toBe(config.defaultAvatar || 'assets/images/app_logo.png');
    fireEvent.click(row);
    expect(toasts).toEqual([]);
  });
});
