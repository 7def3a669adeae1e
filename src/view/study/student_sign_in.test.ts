import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '../../test_support/fake_http';
import { recordNotices } from '../../test_support/notices';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { askSignIn } from './student_sign_in';

afterEach(() => vi.restoreAllMocks());

/** Stands in for the confirm dialog: records its text and answers "确定" at once. */
function confirmAtOnce(): string[] {
  const asked: string[] = [];
  vi.spyOn(UiUtils, 'showTipDialog').mockImplementation(async (content, onSubmit) => {
    asked.push(content);
    onSubmit?.();
    return true;
  });
  return asked;
}

/**
 * Any mark other than "N" counts as pending. The id is a number here, while the request is
 * expected to carry it as the text "5001".
 */
const pending = { schedule_id: 5001, student_sgin_in: 'Y' };

describe('askSignIn', () => {
  // The columns are case name, server flag, success text, expected notices and expected number of
  // follow-up calls.
  it.each([
    ['signed in, with a success text', true, '签到成功', ['success:签到成功'], 1],
    ['signed in, no success text', true, undefined, [], 1],
    ['refused by the server', false, '签到成功', [], 0],
  ])('%s', async (_name, flag, success, notices, reloads) => {
    const asked = confirmAtOnce();
    const shown = recordNotices();
    const http = fakeHttp({ 1025: { flag, code: flag ? 200 : 1 } });
    const after = vi.fn();
    askSignIn(pending, { studentId: 'u1', success, after });
    // The answer comes without timers: one task later all that follows it has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(['确认签到打卡？']);
    expect(http.requests('1025')).toEqual([{ procCode: '1025', scheduleId: '5001', studentId: 'u1', sginType: 1 }]);
    expect(shown).toEqual(notices);
    expect(after).toHaveBeenCalledTimes(reloads);
  });

  // A fixed day, a Sunday at a year's end: tomorrow is another year. Whether a lesson
  // can be signed in to yet is the server's to say, so every day's lesson is asked and sent.
  it.each([
    ['a lesson of tomorrow', new Date(2029, 0, 1, 9).getTime()],
    ['a lesson next week', new Date(2029, 0, 7, 9).getTime()],
    ['a lesson later today', new Date(2028, 11, 31, 23, 50).getTime()],
    ['a lesson of yesterday', new Date(2028, 11, 30, 18, 30).getTime()],
    ['a lesson without a time', undefined],
  ])('at 23:40 on New Year\'s Eve, %s is asked for and sent, with no notice of the page\'s own', async (_name, time) => {
    vi.useFakeTimers({ now: new Date(2028, 11, 31, 23, 40), toFake: ['Date'] });
    try {
      const asked = confirmAtOnce();
      const toasts: unknown[] = [];
      vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(t); });
      const http = fakeHttp({ 1025: { flag: true, code: 200 } });
      askSignIn({ ...pending, time: time === undefined ? undefined : String(time) }, { studentId: 'u1', after: vi.fn() });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(asked).toEqual(['确认签到打卡？']);
      expect(http.requests('1025')).toEqual([{ procCode: '1025', scheduleId: '5001', studentId: 'u1', sginType: 1 }]);
      expect(toasts).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a lesson signed in already asks nothing and sends nothing', () => {
    const asked = confirmAtOnce();
    const http = fakeHttp({});
    // The "N" mark returns before the day check, the dialog and the request.
    askSignIn({ ...pending, student_sgin_in: 'N' }, { studentId: 'u1', after: vi.fn() });
    expect(asked).toEqual([]);
    expect(http.sent).toEqual([]);
  });
});
