// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useContext } from 'react';
import { TabShown } from './tab_shown';

// Tabs that count their own renders; a part inside each shows whether its tab is shown.
const renders = vi.hoisted(() => ({ home: 0, comment: 0 }));
/**
 * Reads the context in a component of its own, so a change of the flag redraws this part and not
 * the tab around it.
 */
function Shown({ name }: { name: string }) {
  return <p data-testid={name}>{String(useContext(TabShown))}</p>;
}
vi.mock('./main_tabs', () => {
  // Counts in the component body, so each draw of the tab adds one.
  const tab = (name: 'home' | 'comment') => function Tab() {
    renders[name] += 1;
    return <Shown name={name} />;
  };
  const none = () => null;
  return { HomePage: tab('home'), CommentListPage: tab('comment'), StudyPage: none, TeacherStudyPage: none, SchoolmanagePage: none, MinePage: none };
});
/**
 * Returns a promise because the page chains catch on the result.
 */
const getVersion = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../utils/update/update_prompt', () => ({ getVersion, whileOnStack: () => undefined }));

/**
 * Imported after the mocks are set up, so the page gets the counting tabs.
 */
const { MainPage } = await import('./main_page');

afterEach(() => {
  cleanup();
  // Clears the calls between tests, so the count of one holds per test. The render counters are
  // not reset, which is why the home count is compared with an earlier reading.
  getVersion.mockClear();
});

describe('main page opening', () => {
  it('starts the update check as it opens, not after a delay', async () => {
    render(<MainPage />);
    await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
    expect(getVersion).toHaveBeenCalledTimes(1);
  });
});

describe('main page tabs', () => {
  it('a tab switch does not draw a tab again, only tells it whether it is shown', async () => {
    render(<MainPage />);
    // The home tab is built in a transition after the first draw; this wait lets it finish.
    await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
    expect(screen.getByTestId('home').textContent).toBe('true');
    const homeBefore = renders.home;
    fireEvent.click(screen.getByRole('tab', { name: '讨论' }));
    expect(screen.getByTestId('comment').textContent).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    fireEvent.click(screen.getByRole('tab', { name: '讨论' }));
    // Only the parts that read the shown flag are drawn again.
    expect(screen.getByTestId('home').textContent).toBe('false');
    expect(renders.home).toBe(homeBefore);
    // Built on the first switch to it and drawn once in all, although it was shown, hidden and
    // shown again.
    expect(renders.comment).toBe(1);
  });
});
