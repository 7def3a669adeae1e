// Every page loads lazily, so the first screen ships little code; once the app is up,
// their code is fetched ahead while it is idle, so a tap finds its page loaded.
import { lazyPage as makeLazyPage, type LazyPage } from './lazy_page';

/**
 * Filled by lazyPage as the declarations below run, so it holds the pages in written order;
 * preloadPagesWhenIdle reads it later. It must stand above the first declaration, since a const
 * can't be used before its own line has run.
 */
const all: Array<LazyPage<never>> = [];
/**
 * Wraps the imported maker so that declaring a page also enters it for idle fetching: a page made
 * with makeLazyPage directly would be left out of that list. The loader's type is borrowed from
 * the maker's own first parameter, so the two can't drift apart.
 */
function lazyPage<P extends object>(load: Parameters<typeof makeLazyPage<P>>[0]): LazyPage<P> {
  const page = makeLazyPage(load);
  // Pages take different props, so no single props type fits the whole list; the cast to never
  // sidesteps that. It costs nothing here because the list is used for preload alone, not for
  // rendering.
  all.push(page as unknown as LazyPage<never>);
  // The same object is stored and returned, which lets the Set in preloadPagesWhenIdle recognise a
  // page named in both FIRST and this list.
  return page;
}


/**
 * The loader is a function, so import() runs when it is called and not when this line is. The path
 * stays a literal so a bundler can split the view into its own chunk, and then() picks the named
 * export, which must match the view module's spelling.
 */
export const MainPage = lazyPage(() => import('../view/main_page').then((m) => m.MainPage));
export const LoginPage = lazyPage(() => import('../view/login/login_page').then((m) => m.LoginPage));
export const RegisterPage = lazyPage(() => import('../view/login/register_page').then((m) => m.RegisterPage));
export const ResetPwdPage = lazyPage(() => import('../view/login/reset_pwd_page').then((m) => m.ResetPwdPage));
export const YhxyPage = lazyPage(() => import('../view/login/yhxy_page').then((m) => m.YhxyPage));
export const YszcPage = lazyPage(() => import('../view/login/yszc_page').then((m) => m.YszcPage));
export const SchoolListPage = lazyPage(() => import('../view/home/school_list_page').then((m) => m.SchoolListPage));
export const SchoolDetailPage = lazyPage(() => import('../view/home/school_detail_page').then((m) => m.SchoolDetailPage));
export const ClassListPage = lazyPage(() => import('../view/home/class_list_page').then((m) => m.ClassListPage));
export const ClassDetailPage = lazyPage(() => import('../view/home/class_detail_page').then((m) => m.ClassDetailPage));
/**
 * The path follows the view's file name, which here has no _page ending, while m.TeacherListPage
 * follows its export.
 */
export const TeacherListPage = lazyPage(() => import('../view/home/teacher_list').then((m) => m.TeacherListPage));
export const TeacherDetailPage = lazyPage(() => import('../view/home/teacher_detail').then((m) => m.TeacherDetailPage));
export const CommentDetailPage = lazyPage(() => import('../view/comment/comment_detail_page').then((m) => m.CommentDetailPage));
export const UserDetailPage = lazyPage(() => import('../view/comment/user_detail').then((m) => m.UserDetailPage));
export const CommentReleasePage = lazyPage(() => import('../view/comment/comment_release_page').then((m) => m.CommentReleasePage));
export const MarkerAddWithMapPage = lazyPage(() => import('../view/marker_add_with_map').then((m) => m.MarkerAddWithMapPage));
/**
 * Part of preloadMain as well as the idle queue, so its preload can be called twice; the module
 * system evaluates an imported module once.
 */
export const HomePage = lazyPage(() => import('../view/home/home_page').then((m) => m.HomePage));
export const CommentListPage = lazyPage(() => import('../view/comment/comment_list_page').then((m) => m.CommentListPage));
export const StudyPage = lazyPage(() => import('../view/study/student_study_page').then((m) => m.StudyPage));
export const TeacherStudyPage = lazyPage(() => import('../view/study/teacher_study_page').then((m) => m.TeacherStudyPage));
export const StudentClassDetailPage = lazyPage(() => import('../view/study/student_class_detail_page').then((m) => m.StudentClassDetailPage));
export const Signinpage = lazyPage(() => import('../view/study/student_signin_page').then((m) => m.Signinpage));
export const StudentLeavePage = lazyPage(() => import('../view/study/student_leave_page').then((m) => m.StudentLeavePage));
export const StudentLeaveRelease = lazyPage(() => import('../view/study/student_leave_release').then((m) => m.StudentLeaveRelease));
export const StudentHomeworkPage = lazyPage(() => import('../view/study/student_homework_page').then((m) => m.StudentHomeworkPage));
export const StudentFeedbackListpage = lazyPage(() => import('../view/study/student_feedback_list_page').then((m) => m.StudentFeedbackListpage));
export const StudentFeedbackDetail = lazyPage(() => import('../view/study/student_feedback_detail').then((m) => m.StudentFeedbackDetail));
export const TeacherKeShiListPage = lazyPage(() => import('../view/study/teacher_keshi_list_page').then((m) => m.TeacherKeShiListPage));
export const TeacherOneClassPage = lazyPage(() => import('../view/study/teacher_one_class_page').then((m) => m.TeacherOneClassPage));
export const TeacherAddSmallClass = lazyPage(() => import('../view/study/teacher_add_small_class').then((m) => m.TeacherAddSmallClass));
export const TeacherDoLeavePage = lazyPage(() => import('../view/study/teacher_do_leave_page').then((m) => m.TeacherDoLeavePage));
export const TeacherReleasePage = lazyPage(() => import('../view/study/teacher_release_page').then((m) => m.TeacherReleasePage));
export const TeacherHomeworkChangePage = lazyPage(() => import('../view/study/teacher_homework_change_page').then((m) => m.TeacherHomeworkChangePage));
export const TeacherHomeworkStatisticsPage = lazyPage(() => import('../view/study/teacher_homework_statistics_page').then((m) => m.TeacherHomeworkStatisticsPage));
export const TeacherSigninStatisticsPage = lazyPage(() => import('../view/study/teacher_signin_statistics_page').then((m) => m.TeacherSigninStatisticsPage));
export const TeacherLeaveStatisticsPage = lazyPage(() => import('../view/study/teacher_leave_statistics_page').then((m) => m.TeacherLeaveStatisticsPage));
export const SchoolmanagePage = lazyPage(() => import('../view/study/school_manage_page').then((m) => m.SchoolmanagePage));
export const SchoolInfoViewPage = lazyPage(() => import('../view/study/school_info_view_page').then((m) => m.SchoolInfoViewPage));
export const SchoolInfoEditPage = lazyPage(() => import('../view/study/school_info_edit_page').then((m) => m.SchoolInfoEditPage));
export const SchoolTeacherStudentManagePage = lazyPage(() => import('../view/study/school_teacher_student_manage_page').then((m) => m.SchoolTeacherStudentManagePage));
export const SchoolTeacherManagePage = lazyPage(() => import('../view/study/school_teacher_manage_page').then((m) => m.SchoolTeacherManagePage));
export const SchoolAddTeacherPage = lazyPage(() => import('../view/study/school_add_teacher_page').then((m) => m.SchoolAddTeacherPage));
export const SchoolSigninManagePage = lazyPage(() => import('../view/study/school_signin_manage_page').then((m) => m.SchoolSigninManagePage));
export const SchoolSlClasskeshiManagePage = lazyPage(() => import('../view/study/school_sl_classkeshi_manage_page').then((m) => m.SchoolSlClasskeshiManagePage));
export const SchoolActivityReleasePage = lazyPage(() => import('../view/study/school_activity_release_page').then((m) => m.SchoolActivityReleasePage));
export const SchoolactivityregisterPage = lazyPage(() => import('../view/study/school_activity_register_page').then((m) => m.SchoolactivityregisterPage));
export const SchoolIncomePage = lazyPage(() => import('../view/study/school_income_page').then((m) => m.SchoolIncomePage));
export const SchoolClassMangerPage = lazyPage(() => import('../view/study/school_class_manger_page').then((m) => m.SchoolClassMangerPage));
export const SchoolClassRelease = lazyPage(() => import('../view/study/school_class_release').then((m) => m.SchoolClassRelease));
export const UpdateClassTeacherPage = lazyPage(() => import('../view/mine/class_update_teacher').then((m) => m.UpdateClassTeacherPage));
export const MinePage = lazyPage(() => import('../view/mine/mine_page').then((m) => m.MinePage));
export const MinePersonalinformationPage = lazyPage(() => import('../view/mine/mine_personalinformation_page').then((m) => m.MinePersonalinformationPage));
export const UpdateNicknamePage = lazyPage(() => import('../view/mine/update_nickname_page').then((m) => m.UpdateNicknamePage));
export const UpdateLinkerPage = lazyPage(() => import('../view/mine/update_linker_page').then((m) => m.UpdateLinkerPage));
export const UpdateLinkerTelPage = lazyPage(() => import('../view/mine/update_linker_tel_page').then((m) => m.UpdateLinkerTelPage));
export const MineUpdateDescs = lazyPage(() => import('../view/mine/mine_update_descs').then((m) => m.MineUpdateDescs));
export const MineUpdatePhone = lazyPage(() => import('../view/mine/mine_update_phone').then((m) => m.MineUpdatePhone));
export const MineSettingPage = lazyPage(() => import('../view/mine/mine_setting_page').then((m) => m.MineSettingPage));
export const MineAccountSecurityPage = lazyPage(() => import('../view/mine/mine_account_security_page').then((m) => m.MineAccountSecurityPage));
export const MinePaymentSecurityPage = lazyPage(() => import('../view/mine/mine_payment_security_page').then((m) => m.MinePaymentSecurityPage));
export const MineServicePage = lazyPage(() => import('../view/mine/mine_service_page').then((m) => m.MineServicePage));
export const MineMessagePage = lazyPage(() => import('../view/mine/mine_message_page').then((m) => m.MineMessagePage));
export const MineCollectingPage = lazyPage(() => import('../view/mine/mine_collecting_page').then((m) => m.MineCollectingPage));
export const MineReviewsPage = lazyPage(() => import('../view/mine/mine_reviews_page').then((m) => m.MineReviewsPage));
/**
 * Last to be declared and absent from FIRST, so its code is the last the idle queue fetches. A
 * page added below joins the queue with no further step.
 */
export const MineWithdrawalPage = lazyPage(() => import('../view/mine/mine_withdrawal_page').then((m) => m.MineWithdrawalPage));

/** Starts loading the main page and its first tab while the splash shows. */
export function preloadMain(): Promise<unknown> {
  // Both loads start at once, without waiting for idle time. The promise resolves when both are in
  // and rejects as soon as one fails, which is left to the caller, unlike the idle queue, which
  // swallows failures.
  return Promise.all([MainPage.preload(), HomePage.preload()]);
}

// The pages the main screens open first; the rest follow in their written order.
const FIRST = [CommentListPage, SchoolDetailPage, StudyPage, TeacherStudyPage, SchoolmanagePage, MinePage, LoginPage, ClassDetailPage, CommentDetailPage, ClassListPage, TeacherListPage, SchoolListPage, TeacherOneClassPage] as unknown as Array<LazyPage<never>>;

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

function whenIdle(run: () => void): void {
  // typeof keeps this from throwing a ReferenceError where no window exists, as in a plain Node
  // run; the timer branch is then taken.
  const w = (typeof window === 'undefined' ? undefined : window) as IdleWindow | undefined;
  // The timeout makes a busy app run the callback after about 2 seconds anyway, so the queue can't
  // starve. The timer used otherwise waits 50 ms and does not look at whether the app is busy.
  if (w?.requestIdleCallback) w.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}

// Heavy parts that pages build after their first frame; fetched after the first pages.
const PARTS: Array<{ preload(): Promise<unknown> }> = [{ preload: () => import('../view/home/school_carousels') }];

/**
 * Set once and not cleared, so the queue is built a single time while the module lives.
 */
let preloading = false;
/** Fetches every page's code, one page at a time, each when the app is idle. */
export function preloadPagesWhenIdle(): void {
  if (preloading) return;
  preloading = true;
  // A Set keeps the first place of a repeated entry. The spread gives 13 first pages, 1 part and
  // 65 declared pages, 79 in total; the 13 repeats fall away and leave 66. After the carousels the
  // queue goes on with MainPage and then RegisterPage, since LoginPage has already had its turn.
  const queue = [...new Set<{ preload(): Promise<unknown> }>([...FIRST, ...PARTS, ...all])];
  const next = () => {
    const page = queue.shift();
    // shift() gives undefined on an empty queue, which ends the chain.
    if (!page) return;
    // finally() asks for the next page once this one has settled, which keeps a single fetch in
    // flight. catch() comes before it so a failed load, say while offline, neither stops the rest
    // nor surfaces as an unhandled rejection.
    whenIdle(() => { void page.preload().catch(() => undefined).finally(next); });
  };
  // Starts the chain; even the first page waits for whenIdle, so the call returns before fetching
  // begins.
  next();
}
