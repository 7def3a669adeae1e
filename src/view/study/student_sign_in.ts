import { sendOk } from '../../http/api';
import { Urls } from '../../http/urls';
import { idText, textValue, type Rec } from '../../model/record';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { UiUtils } from '../../utils/ui_utils';

// A student signing in to one of their lessons, wherever the lesson is listed: the
// confirm dialog, the sign-in request, and on success the page's own follow-up.

/** Whether the lesson is signed in already: the server marks that with "N". */
export function isSignedIn(lesson: Rec): boolean {
  return textValue(lesson, 'student_sgin_in') === 'N';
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
 * in already does nothing. Whether a lesson can be signed in to yet is the server's to
 * say (a later day's is refused); a refusal has been shown by the API client.
 */
export function askSignIn(lesson: Rec, { studentId, success, after }: SignInOptions): void {
  if (isSignedIn(lesson)) return;
  const scheduleId = idText(lesson, 'schedule_id');
  const signIn = async () => {
    if (!(await sendOk({ procCode: Urls.tapSignin, scheduleId, studentId, sginType: 1 }))) return;
    if (success !== undefined) LoadingOverlay.success(success);
    after();
  };
  void UiUtils.showTipDialog('确认签到打卡？', () => { void signIn(); });
}
