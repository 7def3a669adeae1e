/*
 * Turns a route name plus an untyped argument into a page element, and works out which page code
 * to fetch before it is asked for. Both jobs read TABLE: routes() cuts it down to name and builder
 * for the navigator, while AHEAD takes the preload and reach of its lazy rows and puts chosen
 * tabs, routes and one heavy part in front. TABLE and AHEAD are built once, when the module loads,
 * in that order, because AHEAD looks routes up in TABLE. Builders run later, when a route is
 * opened. preloadMain() covers the splash, and preloadPagesFor() needs a user type to filter
 * AHEAD.
 */
import type { ReactNode } from 'react';
import type { RouteBuilder, RouteTable } from '../widget/navigator';
import { lazyPage, type LazyPage } from '../utils/lazy_page';
import { EVERYONE, preloadWhenIdle, reaches, type Ahead, type Reach } from './preload';
import { anyArg, argMap, decimalArg, intArg, textArg } from './route_args';
import { SplashPage } from '../view/login/splash_page';
import { CommentListPage, HomePage, MinePage, SchoolmanagePage, StudyPage, TeacherStudyPage } from '../view/main_tabs';

// The one table of routes: each names its page, loaded lazily so the first screen ships
// little code, how the route's arguments become the page's, and who can open it (for
// fetching page code ahead, which is all the reach decides: a page opens for anyone).

const STUDENT: Reach = ['1'];
/**
 * Reaches hold user types as strings, the same form as the `userType` passed to aheadFor(). A
 * number here would not satisfy a strict comparison with that string.
 */
const TEACHER: Reach = ['2'];
const SCHOOL: Reach = ['3'];
// A teacher's lesson pages, which the school administrator opens too.
const TEACHING: Reach = ['2', '3'];

/**
 * One row of TABLE. `preload` and `reach` are optional together: route() sets both and eager()
 * sets neither. Code that fetches ahead must test for both before using a row, as routeNamed() and
 * the flatMap in AHEAD do.
 */
interface Route extends Partial<Ahead> {
  name: string;
  /**
   * Receives the navigator's argument as it was passed. Reading and checking the fields is left to
   * each row's own function.
   */
  build: RouteBuilder;
}

/**
 * Ties one lazy page to one row. `P` is inferred from `page`, so the JSX in `build` is checked
 * against that page's props, and handing `page` back as `Page` lets a row declare its lazy page
 * inline without naming it first. `page.preload` is stored as the same function object on every
 * row that shares a page, which aheadFor() relies on to spot repeats. Leaving out `reach` means
 * EVERYONE, so a page for one kind of user has to say so.
 */
function route<P extends object>(name: string, page: LazyPage<P>, build: (Page: LazyPage<P>, args: unknown) => ReactNode, reach: Reach = EVERYONE): Route {
  return { name, build: (a) => build(page, a), preload: page.preload, reach };
}

/** A page that is part of the first screen's code. */
function eager(name: string, build: RouteBuilder): Route {
  // With no `preload` or `reach`, the row is skipped when AHEAD is built and routeNamed() throws
  // for it. The navigator still gets its builder like any other.
  return { name, build };
}

// Pages two names open, or a name written twice.
const leaveRelease = lazyPage(() => import('../view/study/student_leave_release').then((m) => m.StudentLeaveRelease));
/**
 * Rows that open the same page must share one lazyPage() result. A second lazyPage() call for the
 * same import would bring its own preload function, and aheadFor(), which compares functions and
 * not names, would then list the page twice.
 */
const accountSecurity = lazyPage(() => import('../view/mine/mine_account_security_page').then((m) => m.MineAccountSecurityPage));
const paymentSecurity = lazyPage(() => import('../view/mine/mine_payment_security_page').then((m) => m.MinePaymentSecurityPage));

/**
 * Named because two places need it: the '/main' row renders it and preloadMain() loads it. Sharing
 * one object means the splash warms the very page that '/main' will show.
 */
const MainPage = lazyPage(() => import('../view/main_page').then((m) => m.MainPage));

// The named routes, in their written order; a name written twice keeps its first position.
const TABLE: Route[] = [
  route('/main', MainPage, (Page, a) => { argMap(a); return <Page />; }),
  eager('/splash_page', () => <SplashPage />),
  route('/login', lazyPage(() => import('../view/login/login_page').then((m) => m.LoginPage)), (Page) => <Page />),
  route('/register', lazyPage(() => import('../view/login/register_page').then((m) => m.RegisterPage)), (Page) => <Page />),
  route('/resetPwd', lazyPage(() => import('../view/login/reset_pwd_page').then((m) => m.ResetPwdPage)), (Page) => <Page />),
  route('/yhxy', lazyPage(() => import('../view/login/yhxy_page').then((m) => m.YhxyPage)), (Page) => <Page />),
  route('/yszc', lazyPage(() => import('../view/login/yszc_page').then((m) => m.YszcPage)), (Page) => <Page />),
  route('/schoolList', lazyPage(() => import('../view/home/school_list_page').then((m) => m.SchoolListPage)), (Page) => <Page />),
  route('/schoolDetail', lazyPage(() => import('../view/home/school_detail_page').then((m) => m.SchoolDetailPage)), (Page, a) => { const m = argMap(a); return <Page schoolId={textArg(m, 'schoolId')} />; }),
  route('/classList', lazyPage(() => import('../view/home/class_list_page').then((m) => m.ClassListPage)), (Page, a) => { const m = argMap(a); return <Page schoolId={textArg(m, 'schoolId')} />; }),
  route('/classDetail', lazyPage(() => import('../view/home/class_detail_page').then((m) => m.ClassDetailPage)), (Page, a) => {
    // Runs each time the route is opened, not when the table is built, so arguments are read
    // afresh for each navigation.
    const m = argMap(a);
    const schoolId = textArg(m, 'schoolId');
    const natureId = textArg(m, 'natureId');
    // Props are passed one by one and not spread from the map, so extra keys sent by a caller
    // never reach the page.
    return <Page schoolId={schoolId} natureId={natureId} />;
  }),
  route('/teacherList', lazyPage(() => import('../view/home/teacher_list').then((m) => m.TeacherListPage)), (Page, a) => {
    const m = argMap(a);
    const teacherList = anyArg(m, 'teacherList');
    // The value is read and then dropped: the page receives `teacherList` alone. The call still
    // runs on every opening, so whatever anyArg() does with this key stays part of how the route
    // behaves.
    anyArg(m, 'schoolData');
    return <Page teacherList={teacherList} />;
  }),
  route('/teacherDetail', lazyPage(() => import('../view/home/teacher_detail').then((m) => m.TeacherDetailPage)), (Page, a) => { const m = argMap(a); return <Page teacherId={textArg(m, 'teacherId')} />; }),
  route('/commentDetail', lazyPage(() => import('../view/comment/comment_detail_page').then((m) => m.CommentDetailPage)), (Page, a) => { const m = argMap(a); return <Page data={anyArg(m, 'data')} />; }),
  route('/userDetail', lazyPage(() => import('../view/comment/user_detail').then((m) => m.UserDetailPage)), (Page, a) => { const m = argMap(a); return <Page data={anyArg(m, 'data')} />; }),
  route('/schoolInfoViewPage', lazyPage(() => import('../view/study/school_info_view_page').then((m) => m.SchoolInfoViewPage)), (Page, a) => { const m = argMap(a); return <Page schoolId={textArg(m, 'schoolId')} />; }, SCHOOL),
  route('/schoolInfoEditPage', lazyPage(() => import('../view/study/school_info_edit_page').then((m) => m.SchoolInfoEditPage)), (Page, a) => {
    // Fields are looked up by key, so the order in which a caller writes them does not matter, but
    // the spelling does: renaming a key here means renaming it at every place that opens this
    // route.
    const m = argMap(a);
    const schoolId = textArg(m, 'schoolId');
    const schoolIntroduce = textArg(m, 'schoolIntroduce');
    return <Page schoolId={schoolId} schoolIntroduce={schoolIntroduce} />;
  }, SCHOOL),
  route('/schoolTeacherStudentManagePage', lazyPage(() => import('../view/study/school_teacher_student_manage_page').then((m) => m.SchoolTeacherStudentManagePage)), (Page, a) => {
    const m = argMap(a);
    const teacherId = textArg(m, 'teacherId');
    const teacherPhone = textArg(m, 'teacherPhone');
    const teacherNickName = textArg(m, 'teacherNickName');
    return <Page teacherId={teacherId} teacherPhone={teacherPhone} teacherNickName={teacherNickName} />;
  }, SCHOOL),
  route('/schoolTeacherManagePage', lazyPage(() => import('../view/study/school_teacher_manage_page').then((m) => m.SchoolTeacherManagePage)), (Page, a) => { const m = argMap(a); return <Page schoolId={textArg(m, 'schoolId')} />; }, SCHOOL),
  route('/mineAccountSecurityPage', accountSecurity, (Page) => <Page />),
  route('/minePaymentSecurityPage', paymentSecurity, (Page) => <Page />),
  route('/mineAccountSecurityPage', accountSecurity, (Page) => <Page />),
  route('/minePaymentSecurityPage', paymentSecurity, (Page) => <Page />),
  route('/mineServicePage', lazyPage(() => import('../view/mine/mine_service_page').then((m) => m.MineServicePage)), (Page) => <Page />),
  route('/schoolAddTeacherPage', lazyPage(() => import('../view/study/school_add_teacher_page').then((m) => m.SchoolAddTeacherPage)), (Page, a) => { textArg(argMap(a), 'schoolId'); return <Page />; }, SCHOOL),
  route('/schoolSigninManagePage', lazyPage(() => import('../view/study/school_signin_manage_page').then((m) => m.SchoolSigninManagePage)), (Page) => <Page />, SCHOOL),
  route('/schoolSlClasskeshiManagePage', lazyPage(() => import('../view/study/school_sl_classkeshi_manage_page').then((m) => m.SchoolSlClasskeshiManagePage)), (Page, a) => {
    const m = argMap(a);
    const className = textArg(m, 'className');
    const classId = textArg(m, 'classId');
    return <Page className={className} classId={classId} />;
  }, SCHOOL),
  route('/schoolActivityReleasePage', lazyPage(() => import('../view/study/school_activity_release_page').then((m) => m.SchoolActivityReleasePage)), (Page, a) => { const m = argMap(a); return <Page schoolId={textArg(m, 'schoolId')} />; }, SCHOOL),
  route('/schoolactivityregisterPage', lazyPage(() => import('../view/study/school_activity_register_page').then((m) => m.SchoolactivityregisterPage)), (Page, a) => { const m = argMap(a); return <Page schoolId={textArg(m, 'schoolId')} />; }, SCHOOL),
  route('/studentLeaveRelease', leaveRelease, (Page) => <Page />, STUDENT),
  route('/studentLeavePage', lazyPage(() => import('../view/study/student_leave_page').then((m) => m.StudentLeavePage)), (Page, a) => { const m = argMap(a); return <Page studentId={textArg(m, 'studentId')} />; }, STUDENT),
  route('/studentHomeworkPage', lazyPage(() => import('../view/study/student_homework_page').then((m) => m.StudentHomeworkPage)), (Page, a) => { textArg(argMap(a), 'studentId'); return <Page />; }, STUDENT),
  route('/mineWithdrawalPage', lazyPage(() => import('../view/mine/mine_withdrawal_page').then((m) => m.MineWithdrawalPage)), (Page) => <Page />),
  route('/mineMessagePage', lazyPage(() => import('../view/mine/mine_message_page').then((m) => m.MineMessagePage)), (Page) => <Page />),
  route('/mineCollectingPage', lazyPage(() => import('../view/mine/mine_collecting_page').then((m) => m.MineCollectingPage)), (Page) => <Page />),
  route('/mineSettingPage', lazyPage(() => import('../view/mine/mine_setting_page').then((m) => m.MineSettingPage)), (Page) => <Page />),
  route('/personalinformation', lazyPage(() => import('../view/mine/mine_personalinformation_page').then((m) => m.MinePersonalinformationPage)), (Page) => <Page />),
  route('/minereviewspage', lazyPage(() => import('../view/mine/mine_reviews_page').then((m) => m.MineReviewsPage)), (Page) => <Page />),
  route('/feedbackpage', lazyPage(() => import('../view/study/student_feedback_list_page').then((m) => m.StudentFeedbackListpage)), (Page, a) => { textArg(argMap(a), 'studentId'); return <Page />; }, STUDENT),
  route('/feedbackDetail', lazyPage(() => import('../view/study/student_feedback_detail').then((m) => m.StudentFeedbackDetail)), (Page) => <Page />, STUDENT),
  route('/signinpage', lazyPage(() => import('../view/study/student_signin_page').then((m) => m.Signinpage)), (Page, a) => { const m = argMap(a); return <Page studentId={textArg(m, 'studentId')} />; }, STUDENT),
  route('/commentRelease', lazyPage(() => import('../view/comment/comment_release_page').then((m) => m.CommentReleasePage)), (Page) => <Page />),
  route('/updateNicknamePage', lazyPage(() => import('../view/mine/update_nickname_page').then((m) => m.UpdateNicknamePage)), (Page) => <Page />),
  route('/updateLinkerPage', lazyPage(() => import('../view/mine/update_linker_page').then((m) => m.UpdateLinkerPage)), (Page) => <Page />),
  route('/updateLinkerTelPage', lazyPage(() => import('../view/mine/update_linker_tel_page').then((m) => m.UpdateLinkerTelPage)), (Page) => <Page />),
  route('/mineUpdateDescs', lazyPage(() => import('../view/mine/mine_update_descs').then((m) => m.MineUpdateDescs)), (Page) => <Page />),
  route('/mineUpdatePhone', lazyPage(() => import('../view/mine/mine_update_phone').then((m) => m.MineUpdatePhone)), (Page) => <Page />),
  route('/teacherOneClassPage', lazyPage(() => import('../view/study/teacher_one_class_page').then((m) => m.TeacherOneClassPage)), (Page, a) => {
    const m = argMap(a);
    const className = textArg(m, 'className');
    const classId = textArg(m, 'classId');
    const scheduleId = textArg(m, 'scheduleId');
    // The key is spelled `sginType` both in the arguments and in the page's props, so callers must
    // use that exact spelling. It is read with intArg(), unlike the three ids and names above it,
    // which are text.
    const sginType = intArg(m, 'sginType');
    const dateTime = anyArg(m, 'dateTime');
    return <Page classId={classId} className={className} scheduleId={scheduleId} sginType={sginType} dateTime={dateTime} />;
  }, TEACHING),
  route('/teacherHomeworkListPage', lazyPage(() => import('../view/study/teacher_homework_statistics_page').then((m) => m.TeacherHomeworkStatisticsPage)), (Page, a) => { const m = argMap(a); return <Page classId={textArg(m, 'classId')} />; }, TEACHING),
  route('/teacherHomeworkChangePage', lazyPage(() => import('../view/study/teacher_homework_change_page').then((m) => m.TeacherHomeworkChangePage)), (Page, a) => {
    const m = argMap(a);
    const homeworkId = textArg(m, 'homeworkId');
    const title = textArg(m, 'title');
    const content = textArg(m, 'content');
    return <Page homeworkId={homeworkId} title={title} content={content} />;
  }, TEACHING),
  route('/teacherClassSigninListPage', lazyPage(() => import('../view/study/teacher_signin_statistics_page').then((m) => m.TeacherSigninStatisticsPage)), (Page, a) => { const m = argMap(a); return <Page classId={textArg(m, 'classId')} />; }, TEACHING),
  route('/teacherClassLeaveListPage', lazyPage(() => import('../view/study/teacher_leave_statistics_page').then((m) => m.TeacherLeaveStatisticsPage)), (Page, a) => { const m = argMap(a); return <Page classId={textArg(m, 'classId')} />; }, TEACHING),
  route('/teacherReleaseHomeworkPage', lazyPage(() => import('../view/study/teacher_release_page').then((m) => m.TeacherReleasePage)), (Page, a) => {
    const m = argMap(a);
    const classId = textArg(m, 'classId');
    const scheduleId = textArg(m, 'scheduleId');
    return <Page classId={classId} scheduleId={scheduleId} />;
  }, TEACHING),
  route('/StudentReleaseLeavePage', leaveRelease, (Page) => <Page />, STUDENT),
  route('/TeacherDoLeavePage', lazyPage(() => import('../view/study/teacher_do_leave_page').then((m) => m.TeacherDoLeavePage)), (Page, a) => { textArg(argMap(a), 'teacherId'); return <Page />; }, TEACHER),
  route('/TeacherAddSmallClass', lazyPage(() => import('../view/study/teacher_add_small_class').then((m) => m.TeacherAddSmallClass)), (Page) => <Page />, TEACHER),
  route('/SchoolIncomePage', lazyPage(() => import('../view/study/school_income_page').then((m) => m.SchoolIncomePage)), (Page, a) => { const m = argMap(a); return <Page schoolId={textArg(m, 'schoolId')} />; }, SCHOOL),
  route('/SchoolClassMangerPage', lazyPage(() => import('../view/study/school_class_manger_page').then((m) => m.SchoolClassMangerPage)), (Page) => <Page />, SCHOOL),
  route('/SchoolClassReleasePage', lazyPage(() => import('../view/study/school_class_release').then((m) => m.SchoolClassRelease)), (Page, a) => { const m = argMap(a); return <Page classDetail={anyArg(m, 'classDetail')} />; }, SCHOOL),
  route('/markMap', lazyPage(() => import('../view/marker_add_with_map').then((m) => m.MarkerAddWithMapPage)), (Page, a) => {
    const m = argMap(a);
    const title = textArg(m, 'title');
    // Latitude and longitude have fractional parts, hence decimalArg() and not the intArg() used
    // for whole numbers.
    const lat = decimalArg(m, 'lat');
    const lng = decimalArg(m, 'lng');
    return <Page title={title} lat={lat} lng={lng} />;
  }),
  route('/updateClassTeacher', lazyPage(() => import('../view/mine/class_update_teacher').then((m) => m.UpdateClassTeacherPage)), (Page, a) => { const m = argMap(a); return <Page classId={textArg(m, 'classId')} />; }, SCHOOL),
  route('/studentClassDetail', lazyPage(() => import('../view/study/student_class_detail_page').then((m) => m.StudentClassDetailPage)), (Page, a) => { const m = argMap(a); return <Page classDetail={anyArg(m, 'classDetail')} />; }, STUDENT),
  route('/teacherKeShiList', lazyPage(() => import('../view/study/teacher_keshi_list_page').then((m) => m.TeacherKeShiListPage)), (Page, a) => { const m = argMap(a); return <Page classDetail={anyArg(m, 'classDetail')} />; }, TEACHER),
];

/** The route table the navigator builds pages from. */
export function routes(): RouteTable {
  // A Map keeps a repeated key at its first position but with its last value.
  // '/mineAccountSecurityPage' is written twice, so it gives one entry, placed where the first row
  // stands and holding the second row's builder; both build the same page, so nothing changes for
  // the user. If two rows with one name ever differed, the later would win here while routeNamed()
  // would find the earlier. Keys are case-sensitive, and each call returns a new Map.
  return new Map(TABLE.map((r) => [r.name, r.build]));
}

/** Starts loading the main page and its first tab while the splash shows. */
export function preloadMain(): Promise<unknown> {
  // Both loads start at once, and the promise settles when both are done or as soon as one fails.
  // A failure rejects it, so the caller has to handle that.
  return Promise.all([MainPage.preload(), HomePage.preload()]);
}

/** One thing fetched ahead: a route's page, a tab's page or a page's heavy part, by name. */
interface AheadEntry extends Ahead {
  /**
   * A label only. For a tab or a heavy part, such as 'school_carousels', it matches no route, and
   * aheadFor() does not use it to find repeats.
   */
  name: string;
}

/**
 * Finds a lazy route by name so that AHEAD can move it forward without repeating its import or its
 * reach.
 */
const routeNamed = (name: string): AheadEntry => {
  const r = TABLE.find((t) => t.name === name);
  // AHEAD calls this while the module loads, so a mistyped name, or an eager one such as
  // '/splash_page', stops the import at once instead of silently dropping a page from the list.
  if (!r?.preload || !r.reach) throw new Error(`no lazily loaded route ${name}`);
  // Passes on the row's own preload function unwrapped. The same route comes up again in the full
  // list at the end of AHEAD, and only an identical function lets aheadFor() recognise it.
  return { name, preload: r.preload, reach: r.reach };
};

// The pages the main screens open first; the heavy parts pages build after their first
// frame; then every route in its written order.
const AHEAD: AheadEntry[] = [
  { name: 'CommentListPage', preload: CommentListPage.preload, reach: EVERYONE },
  routeNamed('/schoolDetail'),
  { name: 'StudyPage', preload: StudyPage.preload, reach: STUDENT },
  { name: 'TeacherStudyPage', preload: TeacherStudyPage.preload, reach: TEACHER },
  { name: 'SchoolmanagePage', preload: SchoolmanagePage.preload, reach: SCHOOL },
  { name: 'MinePage', preload: MinePage.preload, reach: EVERYONE },
  ...['/login', '/classDetail', '/commentDetail', '/classList', '/teacherList', '/schoolList', '/teacherOneClassPage'].map(routeNamed),
  { name: 'school_carousels', preload: () => import('../view/home/school_carousels'), reach: EVERYONE },
  ...TABLE.flatMap((r) => (r.preload && r.reach ? [{ name: r.name, preload: r.preload, reach: r.reach }] : [])),
];

/** What is fetched ahead for `userType`, in order, each once. */
export function aheadFor(userType: string): AheadEntry[] {
  // New for each call, so a call for another user type starts from an empty set and returns its
  // full list.
  const seen = new Set<() => Promise<unknown>>();
  // filter() keeps AHEAD's order, so the first place a page appears decides when it is fetched.
  // For '1', '/schoolDetail' is kept near the front and its later table row is dropped;
  // '/studentLeaveRelease' is kept and '/StudentReleaseLeavePage' dropped, because both rows carry
  // leaveRelease's preload.
  return AHEAD.filter((e) => {
    // Reach is tested first, and an entry that fails it is not added to `seen`. A page listed once
    // for another user type therefore cannot hide a later entry for the same page that this user
    // does reach.
    if (!reaches(e.reach, userType) || seen.has(e.preload)) return false;
    seen.add(e.preload);
    return true;
  });
}

/** Fetches the code of every page `userType` can open, one page at a time, each when the app is idle. */
export function preloadPagesFor(userType: string): void {
  // The list is worked out right away; only the fetching waits. Nothing is returned, so unlike
  // with preloadMain() a caller cannot tell when the pages have arrived.
  preloadWhenIdle(aheadFor(userType), userType);
}
