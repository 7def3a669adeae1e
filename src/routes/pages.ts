// Every page loads lazily, so the first screen ships little code.
import { lazy } from 'react';


export const MainPage = lazy(() => import('../view/main_page').then((m) => ({ default: m.MainPage })));
export const LoginPage = lazy(() => import('../view/login/login_page').then((m) => ({ default: m.LoginPage })));
export const RegisterPage = lazy(() => import('../view/login/register_page').then((m) => ({ default: m.RegisterPage })));
export const ResetPwdPage = lazy(() => import('../view/login/reset_pwd_page').then((m) => ({ default: m.ResetPwdPage })));
export const YhxyPage = lazy(() => import('../view/login/yhxy_page').then((m) => ({ default: m.YhxyPage })));
export const YszcPage = lazy(() => import('../view/login/yszc_page').then((m) => ({ default: m.YszcPage })));
export const SchoolListPage = lazy(() => import('../view/home/school_list_page').then((m) => ({ default: m.SchoolListPage })));
export const SchoolDetailPage = lazy(() => import('../view/home/school_detail_page').then((m) => ({ default: m.SchoolDetailPage })));
export const ClassListPage = lazy(() => import('../view/home/class_list_page').then((m) => ({ default: m.ClassListPage })));
export const ClassDetailPage = lazy(() => import('../view/home/class_detail_page').then((m) => ({ default: m.ClassDetailPage })));
export const TeacherListPage = lazy(() => import('../view/home/teacher_list').then((m) => ({ default: m.TeacherListPage })));
export const TeacherDetailPage = lazy(() => import('../view/home/teacher_detail').then((m) => ({ default: m.TeacherDetailPage })));
export const CommentDetailPage = lazy(() => import('../view/comment/comment_detail_page').then((m) => ({ default: m.CommentDetailPage })));
export const UserDetailPage = lazy(() => import('../view/comment/user_detail').then((m) => ({ default: m.UserDetailPage })));
export const CommentReleasePage = lazy(() => import('../view/comment/comment_release_page').then((m) => ({ default: m.CommentReleasePage })));
export const MarkerAddWithMapPage = lazy(() => import('../view/marker_add_with_map').then((m) => ({ default: m.MarkerAddWithMapPage })));
export const HomePage = lazy(() => import('../view/home/home_page').then((m) => ({ default: m.HomePage })));
export const CommentListPage = lazy(() => import('../view/comment/comment_list_page').then((m) => ({ default: m.CommentListPage })));
export const StudyPage = lazy(() => import('../view/study/student_study_page').then((m) => ({ default: m.StudyPage })));
export const TeacherStudyPage = lazy(() => import('../view/study/teacher_study_page').then((m) => ({ default: m.TeacherStudyPage })));
export const StudentClassDetailPage = lazy(() => import('../view/study/student_class_detail_page').then((m) => ({ default: m.StudentClassDetailPage })));
export const Signinpage = lazy(() => import('../view/study/student_signin_page').then((m) => ({ default: m.Signinpage })));
export const StudentLeavePage = lazy(() => import('../view/study/student_leave_page').then((m) => ({ default: m.StudentLeavePage })));
export const StudentLeaveRelease = lazy(() => import('../view/study/student_leave_release').then((m) => ({ default: m.StudentLeaveRelease })));
export const StudentHomeworkPage = lazy(() => import('../view/study/student_homework_page').then((m) => ({ default: m.StudentHomeworkPage })));
export const StudentFeedbackListpage = lazy(() => import('../view/study/student_feedback_list_page').then((m) => ({ default: m.StudentFeedbackListpage })));
export const StudentFeedbackDetail = lazy(() => import('../view/study/student_feedback_detail').then((m) => ({ default: m.StudentFeedbackDetail })));
export const TeacherKeShiListPage = lazy(() => import('../view/study/teacher_keshi_list_page').then((m) => ({ default: m.TeacherKeShiListPage })));
export const TeacherOneClassPage = lazy(() => import('../view/study/teacher_one_class_page').then((m) => ({ default: m.TeacherOneClassPage })));
export const TeacherAddSmallClass = lazy(() => import('../view/study/teacher_add_small_class').then((m) => ({ default: m.TeacherAddSmallClass })));
export const TeacherDoLeavePage = lazy(() => import('../view/study/teacher_do_leave_page').then((m) => ({ default: m.TeacherDoLeavePage })));
export const TeacherReleasePage = lazy(() => import('../view/study/teacher_release_page').then((m) => ({ default: m.TeacherReleasePage })));
export const TeacherHomeworkChangePage = lazy(() => import('../view/study/teacher_homework_change_page').then((m) => ({ default: m.TeacherHomeworkChangePage })));
export const TeacherHomeworkStatisticsPage = lazy(() => import('../view/study/teacher_homework_statistics_page').then((m) => ({ default: m.TeacherHomeworkStatisticsPage })));
export const TeacherSigninStatisticsPage = lazy(() => import('../view/study/teacher_signin_statistics_page').then((m) => ({ default: m.TeacherSigninStatisticsPage })));
export const TeacherLeaveStatisticsPage = lazy(() => import('../view/study/teacher_leave_statistics_page').then((m) => ({ default: m.TeacherLeaveStatisticsPage })));
export const SchoolmanagePage = lazy(() => import('../view/study/school_manage_page').then((m) => ({ default: m.SchoolmanagePage })));
export const SchoolInfoViewPage = lazy(() => import('../view/study/school_info_view_page').then((m) => ({ default: m.SchoolInfoViewPage })));
export const SchoolInfoEditPage = lazy(() => import('../view/study/school_info_edit_page').then((m) => ({ default: m.SchoolInfoEditPage })));
export const SchoolTeacherStudentManagePage = lazy(() => import('../view/study/school_teacher_student_manage_page').then((m) => ({ default: m.SchoolTeacherStudentManagePage })));
export const SchoolTeacherManagePage = lazy(() => import('../view/study/school_teacher_manage_page').then((m) => ({ default: m.SchoolTeacherManagePage })));
export const SchoolAddTeacherPage = lazy(() => import('../view/study/school_add_teacher_page').then((m) => ({ default: m.SchoolAddTeacherPage })));
export const SchoolSigninManagePage = lazy(() => import('../view/study/school_signin_manage_page').then((m) => ({ default: m.SchoolSigninManagePage })));
export const SchoolSlClasskeshiManagePage = lazy(() => import('../view/study/school_sl_classkeshi_manage_page').then((m) => ({ default: m.SchoolSlClasskeshiManagePage })));
export const SchoolActivityReleasePage = lazy(() => import('../view/study/school_activity_release_page').then((m) => ({ default: m.SchoolActivityReleasePage })));
export const SchoolactivityregisterPage = lazy(() => import('../view/study/school_activity_register_page').then((m) => ({ default: m.SchoolactivityregisterPage })));
export const SchoolIncomePage = lazy(() => import('../view/study/school_income_page').then((m) => ({ default: m.SchoolIncomePage })));
export const SchoolClassMangerPage = lazy(() => import('../view/study/school_class_manger_page').then((m) => ({ default: m.SchoolClassMangerPage })));
export const SchoolClassRelease = lazy(() => import('../view/study/school_class_release').then((m) => ({ default: m.SchoolClassRelease })));
export const UpdateClassTeacherPage = lazy(() => import('../view/mine/class_update_teacher').then((m) => ({ default: m.UpdateClassTeacherPage })));
export const MinePage = lazy(() => import('../view/mine/mine_page').then((m) => ({ default: m.MinePage })));
export const MinePersonalinformationPage = lazy(() => import('../view/mine/mine_personalinformation_page').then((m) => ({ default: m.MinePersonalinformationPage })));
export const UpdateNicknamePage = lazy(() => import('../view/mine/update_nickname_page').then((m) => ({ default: m.UpdateNicknamePage })));
export const UpdateLinkerPage = lazy(() => import('../view/mine/update_linker_page').then((m) => ({ default: m.UpdateLinkerPage })));
export const UpdateLinkerTelPage = lazy(() => import('../view/mine/update_linker_tel_page').then((m) => ({ default: m.UpdateLinkerTelPage })));
export const MineUpdateDescs = lazy(() => import('../view/mine/mine_update_descs').then((m) => ({ default: m.MineUpdateDescs })));
export const MineUpdatePhone = lazy(() => import('../view/mine/mine_update_phone').then((m) => ({ default: m.MineUpdatePhone })));
export const MineSettingPage = lazy(() => import('../view/mine/mine_setting_page').then((m) => ({ default: m.MineSettingPage })));
export const MineAccountSecurityPage = lazy(() => import('../view/mine/mine_account_security_page').then((m) => ({ default: m.MineAccountSecurityPage })));
export const MinePaymentSecurityPage = lazy(() => import('../view/mine/mine_payment_security_page').then((m) => ({ default: m.MinePaymentSecurityPage })));
export const MineServicePage = lazy(() => import('../view/mine/mine_service_page').then((m) => ({ default: m.MineServicePage })));
export const MineMessagePage = lazy(() => import('../view/mine/mine_message_page').then((m) => ({ default: m.MineMessagePage })));
export const MineCollectingPage = lazy(() => import('../view/mine/mine_collecting_page').then((m) => ({ default: m.MineCollectingPage })));
export const MineReviewsPage = lazy(() => import('../view/mine/mine_reviews_page').then((m) => ({ default: m.MineReviewsPage })));
export const MineWithdrawalPage = lazy(() => import('../view/mine/mine_withdrawal_page').then((m) => ({ default: m.MineWithdrawalPage })));

/** Starts loading the main page and its first tab while the splash shows. */
export function preloadMain(): Promise<unknown> {
  return Promise.all([import('../view/main_page'), import('../view/home/home_page')]);
}
