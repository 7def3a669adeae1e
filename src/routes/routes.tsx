import type { RouteBuilder, RouteTable } from './navigator';
import { anyArg, argMap, decimalArg, intArg, textArg } from './route_args';
import { SplashPage } from '../view/login/splash_page';
import * as P from './pages';

type Entry = [string, RouteBuilder];

/** The named routes, in their written order; a name written twice keeps its first position. */
export function routes(): RouteTable {
  const table: Entry[] = [
    ['/main', (a) => { argMap(a); return <P.MainPage />; }],
    ['/splash_page', () => <SplashPage />],
    ['/login', () => <P.LoginPage />],
    ['/register', () => <P.RegisterPage />],
    ['/resetPwd', () => <P.ResetPwdPage />],
    ['/yhxy', () => <P.YhxyPage />],
    ['/yszc', () => <P.YszcPage />],
    ['/schoolList', () => <P.SchoolListPage />],
    ['/schoolDetail', (a) => { const m = argMap(a); return <P.SchoolDetailPage schoolId={textArg(m, 'schoolId')} />; }],
    ['/classList', (a) => { const m = argMap(a); return <P.ClassListPage schoolId={textArg(m, 'schoolId')} />; }],
    ['/classDetail', (a) => {
      const m = argMap(a);
      const schoolId = textArg(m, 'schoolId');
      const natureId = textArg(m, 'natureId');
      return <P.ClassDetailPage schoolId={schoolId} natureId={natureId} />;
    }],
    ['/teacherList', (a) => {
      const m = argMap(a);
      const teacherList = anyArg(m, 'teacherList');
      anyArg(m, 'schoolData');
      return <P.TeacherListPage teacherList={teacherList} />;
    }],
    ['/teacherDetail', (a) => { const m = argMap(a); return <P.TeacherDetailPage teacherId={textArg(m, 'teacherId')} />; }],
    ['/commentDetail', (a) => { const m = argMap(a); return <P.CommentDetailPage data={anyArg(m, 'data')} />; }],
    ['/userDetail', (a) => { const m = argMap(a); return <P.UserDetailPage data={anyArg(m, 'data')} />; }],
    ['/schoolInfoViewPage', (a) => { const m = argMap(a); return <P.SchoolInfoViewPage schoolId={textArg(m, 'schoolId')} />; }],
    ['/schoolInfoEditPage', (a) => {
      const m = argMap(a);
      const schoolId = textArg(m, 'schoolId');
      const schoolIntroduce = textArg(m, 'schoolIntroduce');
      return <P.SchoolInfoEditPage schoolId={schoolId} schoolIntroduce={schoolIntroduce} />;
    }],
    ['/schoolTeacherStudentManagePage', (a) => {
      const m = argMap(a);
      const teacherId = textArg(m, 'teacherId');
      const teacherPhone = textArg(m, 'teacherPhone');
      const teacherNickName = textArg(m, 'teacherNickName');
      return <P.SchoolTeacherStudentManagePage teacherId={teacherId} teacherPhone={teacherPhone} teacherNickName={teacherNickName} />;
    }],
    ['/schoolTeacherManagePage', (a) => { const m = argMap(a); return <P.SchoolTeacherManagePage schoolId={textArg(m, 'schoolId')} />; }],
    ['/mineAccountSecurityPage', () => <P.MineAccountSecurityPage />],
    ['/minePaymentSecurityPage', () => <P.MinePaymentSecurityPage />],
    ['/mineAccountSecurityPage', () => <P.MineAccountSecurityPage />],
    ['/minePaymentSecurityPage', () => <P.MinePaymentSecurityPage />],
    ['/mineServicePage', () => <P.MineServicePage />],
    ['/schoolAddTeacherPage', (a) => { textArg(argMap(a), 'schoolId'); return <P.SchoolAddTeacherPage />; }],
    ['/schoolSigninManagePage', () => <P.SchoolSigninManagePage />],
    ['/schoolSlClasskeshiManagePage', (a) => {
      const m = argMap(a);
      const className = textArg(m, 'className');
      const classId = textArg(m, 'classId');
      return <P.SchoolSlClasskeshiManagePage className={className} classId={classId} />;
    }],
    ['/schoolActivityReleasePage', (a) => { const m = argMap(a); return <P.SchoolActivityReleasePage schoolId={textArg(m, 'schoolId')} />; }],
    ['/schoolactivityregisterPage', (a) => { const m = argMap(a); return <P.SchoolactivityregisterPage schoolId={textArg(m, 'schoolId')} />; }],
    ['/studentLeaveRelease', studentLeaveRelease],
    ['/studentLeavePage', (a) => { const m = argMap(a); return <P.StudentLeavePage studentId={textArg(m, 'studentId')} />; }],
    ['/studentHomeworkPage', (a) => { textArg(argMap(a), 'studentId'); return <P.StudentHomeworkPage />; }],
    ['/mineWithdrawalPage', () => <P.MineWithdrawalPage />],
    ['/mineMessagePage', () => <P.MineMessagePage />],
    ['/mineCollectingPage', () => <P.MineCollectingPage />],
    ['/mineSettingPage', () => <P.MineSettingPage />],
    ['/personalinformation', () => <P.MinePersonalinformationPage />],
    ['/minereviewspage', () => <P.MineReviewsPage />],
    ['/feedbackpage', (a) => { textArg(argMap(a), 'studentId'); return <P.StudentFeedbackListpage />; }],
    ['/feedbackDetail', () => <P.StudentFeedbackDetail />],
    ['/signinpage', (a) => { const m = argMap(a); return <P.Signinpage studentId={textArg(m, 'studentId')} />; }],
    ['/commentRelease', () => <P.CommentReleasePage />],
    ['/updateNicknamePage', () => <P.UpdateNicknamePage />],
    ['/updateLinkerPage', () => <P.UpdateLinkerPage />],
    ['/updateLinkerTelPage', () => <P.UpdateLinkerTelPage />],
    ['/mineUpdateDescs', () => <P.MineUpdateDescs />],
    ['/mineUpdatePhone', () => <P.MineUpdatePhone />],
    ['/teacherOneClassPage', (a) => {
      const m = argMap(a);
      const className = textArg(m, 'className');
      const classId = textArg(m, 'classId');
      const scheduleId = textArg(m, 'scheduleId');
      const sginType = intArg(m, 'sginType');
      const dateTime = anyArg(m, 'dateTime');
      return <P.TeacherOneClassPage classId={classId} className={className} scheduleId={scheduleId} sginType={sginType} dateTime={dateTime} />;
    }],
    ['/teacherHomeworkListPage', (a) => { const m = argMap(a); return <P.TeacherHomeworkStatisticsPage classId={textArg(m, 'classId')} />; }],
    ['/teacherHomeworkChangePage', (a) => {
      const m = argMap(a);
      const homeworkId = textArg(m, 'homeworkId');
      const title = textArg(m, 'title');
      const content = textArg(m, 'content');
      return <P.TeacherHomeworkChangePage homeworkId={homeworkId} title={title} content={content} />;
    }],
    ['/teacherClassSigninListPage', (a) => { const m = argMap(a); return <P.TeacherSigninStatisticsPage classId={textArg(m, 'classId')} />; }],
    ['/teacherClassLeaveListPage', (a) => { const m = argMap(a); return <P.TeacherLeaveStatisticsPage classId={textArg(m, 'classId')} />; }],
    ['/teacherReleaseHomeworkPage', (a) => {
      const m = argMap(a);
      const classId = textArg(m, 'classId');
      const scheduleId = textArg(m, 'scheduleId');
      return <P.TeacherReleasePage classId={classId} scheduleId={scheduleId} />;
    }],
    ['/StudentReleaseLeavePage', studentLeaveRelease],
    ['/TeacherDoLeavePage', (a) => { textArg(argMap(a), 'teacherId'); return <P.TeacherDoLeavePage />; }],
    ['/TeacherAddSmallClass', () => <P.TeacherAddSmallClass />],
    ['/SchoolIncomePage', (a) => { const m = argMap(a); return <P.SchoolIncomePage schoolId={textArg(m, 'schoolId')} />; }],
    ['/SchoolClassMangerPage', () => <P.SchoolClassMangerPage />],
    ['/SchoolClassReleasePage', (a) => { const m = argMap(a); return <P.SchoolClassRelease classDetail={anyArg(m, 'classDetail')} />; }],
    ['/markMap', (a) => {
      const m = argMap(a);
      const title = textArg(m, 'title');
      const lat = decimalArg(m, 'lat');
      const lng = decimalArg(m, 'lng');
      return <P.MarkerAddWithMapPage title={title} lat={lat} lng={lng} />;
    }],
    ['/updateClassTeacher', (a) => { const m = argMap(a); return <P.UpdateClassTeacherPage classId={textArg(m, 'classId')} />; }],
    ['/studentClassDetail', (a) => { const m = argMap(a); return <P.StudentClassDetailPage classDetail={anyArg(m, 'classDetail')} />; }],
    ['/teacherKeShiList', (a) => { const m = argMap(a); return <P.TeacherKeShiListPage classDetail={anyArg(m, 'classDetail')} />; }],
  ];
  return new Map(table);
}

function studentLeaveRelease() {
  return <P.StudentLeaveRelease />;
}

/** How many entries the table is written with (two names appear twice). */
export const WRITTEN_ROUTE_COUNT = 63;
