import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '../../test_support/fake_http';
import { recordNotices } from '../../test_support/notices';
import { UiUtils } from '../../utils/ui_utils';
import { askSignIn } from './student_sign_in';

afterEach(() => vi.restoreAllMocks());

/** Stands in for the confirm dialog: records its text and answers "确定" at once. */
function confirmAtOnce(): string[] {
  const asked: string[] = [];
  vi.spyOn(UiUtils, 'showTipDialog').mockImplementation(async (content, onSubmit) => {
    asked.push(content);
    onSubmit?.();
  });
  return asked;
}

const pending = { schedule_id: 5001, student_sgin_in: 'Y' };

describe('askSignIn', () => {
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

  it('a lesson signed in already asks nothing and sends nothing', () => {
    const asked = confirmAtOnce();
    const http = fakeHttp({});
    askSignIn({ ...pending, student_sgin_in: 'N' }, { studentId: 'u1', after: vi.fn() });
    expect(asked).toEqual([]);
    expect(http.sent).toEqual([]);
  });
});
