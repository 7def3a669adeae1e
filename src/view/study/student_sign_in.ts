import { sendOk } from '../../http/api';
import { Urls } from '../../http/urls';
import { decimalOf, idText, textValue, type Rec } from '../../model/record';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { ToastUtil } from '../../utils/toast_util';
import { DAY_MS, dayStartOf } from '../../utils/time_text';
import { UiUtils } from '../../utils/ui_utils';

// A student signing in to one of their lessons, wherever the lesson is listed: the
// confirm dialog, the sign-in request, and on success the page's own follow-up.

/** Whether the lesson is signed in already: the server marks that with "N". */
export function isSignedIn(lesson: Rec): boolean {
  return textValue(lesson, 'student_sgin_in') === 'N';
}

/**
 * Whether the lesson is on a day after today (local time). Such a lesson cannot be
 * signed in to yet: a sign-in spends a class hour. A lesson without a time is left to
 * the server.
 */
export function isOfLaterDay(lesson: Rec, now = new Date()): boolean {
  const time = decimalOf(lesson, 'time');
  return Number.isFinite(time) && time >= dayStartOf(now) + DAY_MS;
}

let signIns = 0;

/** Sign-ins that succeeded so far: a page that opened another sees whether one happened there. */
export function signInsSoFar(): number {
  return signIns;
}

/** The sign-in mark drawn beside a lesson. */
export function signInIcon(done: boolean): string {
  return done ? 'assets/images/icon_signin_yes.png' : 'assets/images/icon_signin_no.png';
}

export interface SignInOptions {
  /** The student signing in. */
  studentId: unknown;
  /** Shown in the overlay once signed in; nothing when absent. */
  success?: string;
  /** Runs once signed in (the page loads its lessons again). */
  after: () => void;
}

/**
 * Asks "确认签到打卡？" and on "确定" signs the student in to `lesson`. A lesson signed
 * in already does nothing; a lesson of a later day says it has not begun and sends
 * nothing; a failed request has been shown by the API client.
 */
export function askSignIn(lesson: Rec, { studentId, success, after }: SignInOptions): void {
  if (isSignedIn(lesson)) return;
  if (isOfLaterDay(lesson)) {
    ToastUtil.toast('课程尚未开始，暂不能签到');
    return;
  }
  const scheduleId = idText(lesson, 'schedule_id');
  const signIn = async () => {
    if (!(await sendOk({ procCode: Urls.tapSignin, scheduleId, studentId, sginType: 1 }))) return;
    signIns += 1;
    if (success !== undefined) LoadingOverlay.success(success);
    after();
  };
  void UiUtils.showTipDialog('确认签到打卡？', () => { void signIn(); });
}
