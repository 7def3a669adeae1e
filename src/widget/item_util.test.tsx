// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { pageStack } from '../utils/page_stack';
import { APP_LOGO } from './image_load_util';
import { ItemUtil, topicAvatar, topicTime } from './item_util';

/**
 * The sample mixes value types: one count is a number, the other a text, and the time is
 * milliseconds held as text. The picture text ends in a comma, yet it stands for two pictures.
 */
const TOPIC = {
  topic_id: 't1',
  publish_userpic: 'http://pic.example/u.png',
  publish_nickname: '陈同学',
  create_time: '1700000000000',
  content: '周末的英语角很有收获',
  imgs: 'http://pic.example/1.png,http://pic.example/2.png,',
  prass_count: 3,
  comment_count: '2',
};

// The page stack is one module-level object shared by all these tests, so each starts from a
// single entry.
beforeEach(() => { void pageStack.reset('/main'); });
// The report dialog is looked up in the whole document, so the body is emptied too; otherwise a
// leftover dialog could satisfy a later test.
afterEach(() => { cleanup(); document.body.innerHTML = ''; });

describe('topic card', () => {
  it('shows author, time, text, one grid cell per picture and the counts', () => {
    const { container } = render(<>{ItemUtil.commentItem(null, TOPIC)}</>);
    expect(screen.getByText('陈同学')).toBeTruthy();
    // 1700000000000 ms is 2023-11-14 22:13:20 UTC, so the expected text is that moment at UTC+8
    // with the seconds cut off.
    expect(screen.getByText('2023-11-15 06:13')).toBeTruthy();
    expect(screen.getByText('周末的英语角很有收获')).toBeTruthy();
    expect(container.querySelectorAll('.q-topic-cell')).toHaveLength(2);
    expect(container.querySelector('.q-topic-likes')?.textContent).toBe('3');
    expect(container.querySelector('.q-topic-comments')?.textContent).toBe('2');
  });

  it('a topic with a thousand pictures has a cell for every one, in order', () => {
    // Splitting this text at its commas gives 1001 pieces, the last one empty; that one must not
    // become a cell.
    const imgs = `${Array.from({ length: 1000 }, (_, i) => `http://pic.example/${i}.png`).join(',')},`;
    const { container } = render(<>{ItemUtil.commentItem(null, { imgs, create_time: '1700000000000' })}</>);
    const cells = container.querySelectorAll('.q-topic-cell img');
    expect(cells).toHaveLength(1000);
    // The middle sample is what catches a sort by text: it would put 106.png at index 9, while the
    // first and last pictures would stay in place.
    expect([cells[0], cells[9], cells[999]].map((c) => c.getAttribute('src'))).toEqual(['http://pic.example/0.png', 'http://pic.example/9.png', 'http://pic.example/999.png']);
  });

  it('missing texts show empty, never "null"; an empty "imgs" gives no grid', () => {
    const { container } = render(<>{ItemUtil.commentItem(null, { imgs: '', create_time: '1700000000000' })}</>);
    expect(container.querySelector('.q-topic-grid')).toBeNull();
    // A missing element would give undefined here, not an empty text, so these checks also prove
    // that the elements are drawn.
    expect(container.querySelector('.q-topic-name')?.textContent).toBe('');
    expect(container.querySelector('.q-topic-text')?.textContent).toBe('');
    expect(container.querySelector('.q-topic-likes')?.textContent).toBe('');
    expect(container.querySelector('.q-topic-comments')?.textContent).toBe('');
  });

  it('no record draws no card', () => {
    // A null record still renders a placeholder div, which is why the card's test id is checked
    // and not an empty container.
    const { container } = render(<>{ItemUtil.commentItem(null, null)}</>);
    expect(container.querySelector('[data-testid="topic-card"]')).toBeNull();
  });

  it('an empty avatar text gives the default avatar; a missing one the app logo', () => {
    expect(topicAvatar({ publish_userpic: '' })).toBe(config.defaultAvatar);
    expect(topicAvatar({ publish_userpic: 'x.png' })).toBe('x.png');
    expect(topicAvatar({})).toBeUndefined();
    // With no address at all, topicAvatar passes undefined on, and the image component picks the
    // logo.
    const { container } = render(<>{ItemUtil.commentItem(null, {})}</>);
    expect(container.querySelector('.q-topic-avatar')?.getAttribute('src')).toBe(APP_LOGO);
  });

  // The empty text matters by itself: Number('') is 0, which without a check would read as a time
  // in 1970.
  it.each([[undefined], ['yesterday'], ['']])('a "create_time" of %s shows no time instead of failing', (t) => {
    expect(topicTime({ create_time: t })).toBe('');
  });

  it('the author row opens the user page with the record itself; the card tap runs onTap', () => {
    const onTap = vi.fn();
    render(<>{ItemUtil.commentItem(onTap, TOPIC)}</>);
    fireEvent.click(screen.getByTestId('topic-author'));
    expect(pageStack.names()).toEqual(['/main', '/userDetail']);
    // toBe compares identity, so a copy of the record would fail here.
    expect((pageStack.top()?.args as { data: unknown }).data).toBe(TOPIC);
    // The author row lies inside the tappable card; its handler stops the click from bubbling, or
    // onTap would run as well.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('周末的英语角很有收获'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without onTap a tap on the card does nothing, while the author row still opens the user page', () => {
    render(<>{ItemUtil.commentItem(undefined, TOPIC)}</>);
    fireEvent.click(screen.getByText('周末的英语角很有收获'));
    expect(pageStack.names()).toEqual(['/main']);
    fireEvent.click(screen.getByText('陈同学'));
    expect(pageStack.names()).toEqual(['/main', '/userDetail']);
  });

  it('the three dots open the report dialog and not the user page', async () => {
    const onTap = vi.fn();
    render(<>{ItemUtil.commentItem(onTap, TOPIC)}</>);
    // This button sits inside both the author row and the card, so a click that bubbled would push
    // the user page and run onTap.
    fireEvent.click(screen.getByTestId('topic-more'));
    await waitFor(() => expect(document.querySelector('ion-alert.q-report-dialog')).not.toBeNull());
    expect(pageStack.names()).toEqual(['/main']);
    expect(onTap).not.toHaveBeenCalled();
  });
});
