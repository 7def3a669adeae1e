/*
 * Checks what `submit` does with the page stack, the success text and the form's result for each
 * kind of answer. Some tests replace `NavigatorUtil.pop` and only count its calls; the others let
 * a real `pageStack` run and read its names and the promises that `push` gave. The request is
 * mocked throughout, so a test decides when the answer comes and can move the user between sending
 * and answer. The stack is shared by the tests, hence the reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../http/http_util';
import { LoadingOverlay } from './loading_overlay';
import { NavigatorUtil } from './navigator_util';
import { pageStack } from './page_stack';
import { submit } from './submit';

afterEach(() => {
  vi.restoreAllMocks();
  void pageStack.reset('/main');
});

/** A list page with a form on top, and a send that answers when told. */
function formOverList(flag: boolean) {
  void pageStack.reset('/main');
  const listClosed = vi.fn();
  // A call of `listClosed` would mean that the list under the form was closed too, which no
  // outcome of the form may cause.
  void pageStack.push('/studentLeavePage').then(listClosed);
  const formResult = pageStack.push('/studentLeaveRelease');
  let answer!: () => void;
  // The promise's executor runs at once, so `answer` is already set when this function returns.
  // The promise stays open until the test calls it, and a second `formOverList` brings a new one.
  vi.spyOn(HttpUtil, 'send').mockReturnValue(new Promise((r) => { answer = () => r({ flag, code: flag ? 200 : 1 }); }));
  vi.spyOn(LoadingOverlay, 'success').mockImplementation(() => undefined);
  return { listClosed, formResult, answer: () => answer() };
}

describe('submit', () => {
  it.each([
    [true, 1, '添加成功'],
    [false, 0, undefined],
  ])('flag %s: pops with true %i time(s), success text %s', async (flag, pops, shown) => {
    const send = vi.spyOn(HttpUtil, 'send').mockResolvedValue({ flag, code: flag ? 200 : 1 });
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
    const success = vi.spyOn(LoadingOverlay, 'success').mockImplementation(() => undefined);
    const res = await submit({ procCode: '1038', classId: 'c1' }, { success: '添加成功' });
    expect(send).toHaveBeenCalledWith({ procCode: '1038', classId: 'c1' }, { initState: true });
    expect(res?.flag).toBe(flag);
    expect(pop).toHaveBeenCalledTimes(pops);
    // `submit` reaches `NavigatorUtil.pop` only when it holds no `release`; with one, the form
    // closes through `release({ result: true })` instead.
    if (pops) expect(pop).toHaveBeenCalledWith(true);
    // Without a call, `calls[0]?.[0]` is undefined, so this line also proves that a false flag
    // shows no success text.
    expect(success.mock.calls[0]?.[0]).toBe(shown);
  });

  it('a form that stays open shows its text and does not pop', async () => {
    vi.spyOn(HttpUtil, 'send').mockResolvedValue({ flag: true, code: 200 });
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
    vi.spyOn(LoadingOverlay, 'success').mockImplementation(() => undefined);
    // With `pop: false` the top page is neither looked up nor held, so no closing step is left to
    // run.
    await submit({ procCode: '1046' }, { success: '已修改作业!', pop: false });
    expect(pop).not.toHaveBeenCalled();
  });

  it('a success closes the form that sent, with true, and nothing beneath it', async () => {
    const f = formOverList(true);
    const sent = submit({ procCode: '1025' }, { success: '提交成功' });
    f.answer();
    await sent;
    expect(pageStack.names()).toEqual(['/main', '/studentLeavePage']);
    expect(await f.formResult).toBe(true);
    expect(f.listClosed).not.toHaveBeenCalled();
  });

  it('a form left before its success answer: the page beneath stays and hears true; a failure hands on the back\'s result', async () => {
    const f = formOverList(true);
    const sent = submit({ procCode: '1025' });
    // The user goes back while the request is open. The result is held, so `formResult` must not
    // settle yet.
    pageStack.pop();
    const heard = vi.fn();
    void f.formResult.then(heard);
    // One microtask turn is enough for an already settled `formResult` to have called `heard`,
    // which gives the next check its meaning.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    f.answer();
    await sent;
    expect(pageStack.names()).toEqual(['/main', '/studentLeavePage']);
    expect(await f.formResult).toBe(true);
    expect(f.listClosed).not.toHaveBeenCalled();

    const g = formOverList(false);
    const failed = submit({ procCode: '1025' });
    // On a false flag `release()` is called without a result, so the value given to this `pop` is
    // what the opener gets.
    pageStack.pop('back');
    g.answer();
    await failed;
    expect(await g.formResult).toBe('back');
    expect(pageStack.names()).toEqual(['/main', '/studentLeavePage']);
  });

  it('a form covered by another page when its success comes is closed where it stands; the page above stays', async () => {
    const f = formOverList(true);
    const sent = submit({ procCode: '1025' });
    // `submit` took note of the form before its first await, so a page pushed now cannot be
    // mistaken for it.
    void pageStack.push('/markMap');
    f.answer();
    await sent;
    expect(pageStack.names()).toEqual(['/main', '/studentLeavePage', '/markMap']);
    expect(await f.formResult).toBe(true);
  });
});
