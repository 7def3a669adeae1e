// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { userStore } from '../../platform/user_store';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { MineCell, MinePage } from './mine_page';

/**
 * Backs the mocked userStore.get. The mock looks the variable up at call time, so a test may swap
 * the whole object later and the page's next read sees the new values.
 */
let store: Record<string, string>;
let pushes: string[];
let toasts: string[];
/**
 * Resolves the pending push of the profile page. It stays undefined until that page has been
 * opened, and calling it plays the part of the user closing the page.
 */
let closeProfile: (() => void) | undefined;

beforeEach(() => {
  store = { user_id: 'u1001' };
  pushes = [];
  toasts = [];
  closeProfile = undefined;
  // A key that is not in the object reads as an empty string, so the page's getters fall back as
  // they would for a user without that value.
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => store[k] ?? '');
  vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation((name: string) => {
    pushes.push(name);
    // Other routes resolve at once, while the profile route stays pending until closeProfile runs.
    // That gap lets a test change the store and look at the page before the profile closes.
    if (name !== '/personalinformation') return Promise.resolve(undefined);
    return new Promise((resolve) => { closeProfile = () => resolve(undefined); });
  });
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(String(t)); });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The title sits in nested spans, but the colour and the pointer handlers belong to the button
 * around them.
 */
const cell = (title: string) => screen.getByText(title).closest('button')!;

describe('MineCell', () => {
  it('greys while pressed; sliding off logs "离开了！", turns white and opens nothing', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(<MineCell title="收藏" iconAsset="assets/images/icon_collection.png" iconHeight={20} iconWidth={20} />);
    fireEvent.pointerDown(cell('收藏'), { pointerId: 1 });
    // jsdom reports colours in rgb form: #9E9E9E reads as 158 three times, since 0x9E is 9 * 16 +
    // 14 = 158.
    expect(cell('收藏').style.backgroundColor).toBe('rgb(158, 158, 158)');
    fireEvent.pointerCancel(cell('收藏'), { pointerId: 1 });
    expect(log).toHaveBeenCalledWith('离开了！');
    expect(cell('收藏').style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(pushes).toEqual([]);
    // Leaving again without a press logs nothing more.
    fireEvent.pointerLeave(cell('收藏'), { pointerId: 1 });
    // The cancel before has cleared the pressed flag, so the leave returns early and the count
    // stays at one.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['收藏', '/mineCollectingPage'],
    ['点评', '/minereviewspage'],
    ['消息', '/mineMessagePage'],
    ['提现', '/mineWithdrawalPage'],
    ['别的', '/mineMessagePage'],
  ])('a tap on "%s" opens %s and turns white', (title, route) => {
    // "别的" has no branch of its own and shows that an unknown title ends at the message page.
    render(<MineCell title={title} iconAsset="assets/images/icon_msg.png" iconHeight={20} iconWidth={20} />);
    fireEvent.pointerDown(cell(title), { pointerId: 1 });
    // fireEvent.click sends no pointerup first, so the click handler alone must bring the white
    // back here.
    fireEvent.click(cell(title));
    expect(pushes).toEqual([route]);
    expect(cell(title).style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it.each([['余额', '跳转余额页面'], ['充值', '跳转充值页面']])('"%s" only toasts', (title, text) => {
    render(<MineCell title={title} iconAsset="assets/images/icon_msg.png" iconHeight={20} iconWidth={20} />);
    fireEvent.click(cell(title));
    expect(toasts).toEqual([text]);
    expect(pushes).toEqual([]);
  });
});

describe('MinePage', () => {
  it('a store with only the user id shows "用户", the default avatar and "手机号：" alone', () => {
    render(<MinePage />);
    expect(screen.getByText('用户')).toBeTruthy();
    expect(screen.getByText('手机号：').textContent).toBe('手机号：');
    expect(screen.getByAltText('头像').getAttribute('src')).toBe(config.defaultAvatar || 'assets/images/app_logo.png');
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });

  it('re-reads nickname and avatar when the profile page closes; other pages change nothing', async () => {
    store = { user_id: 'u1001', user_nickname: '李小雨', user_phone: '13800000001', user_head_pic: '/p/a.png' };
    render(<MinePage />);
    expect(screen.getByText('手机号：13800000001')).toBeTruthy();
    fireEvent.click(screen.getByText('李小雨'));
    expect(pushes).toEqual(['/personalinformation']);
    // The store changes while the profile page is still open, so the old name must stay on screen
    // until that page closes.
    store = { ...store, user_nickname: '小雨', user_head_pic: '/p/b.png' };
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    fireEvent.click(screen.getByRole('button', { name: '客服' }));
    expect(pushes).toEqual(['/personalinformation', '/mineSettingPage', '/mineServicePage']);
    expect(screen.getByText('李小雨')).toBeTruthy();
    // The async act lets the code after the await in openProfile run and its state updates render
    // before the checks below.
    await act(async () => { closeProfile?.(); });
    expect(screen.getByText('小雨')).toBeTruthy();
    expect(screen.getByAltText('头像').getAttribute('src')).toBe('/p/b.png');
  });
});
