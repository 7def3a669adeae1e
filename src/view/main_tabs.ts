import { lazyPage } from '../utils/lazy_page';

// The main page's tabs, loaded lazily like every page: the route table fetches them
// ahead too, and the main page does not import the table (which loads the main page).
export const HomePage = lazyPage(() => import('./home/home_page').then((m) => m.HomePage));
export const CommentListPage = lazyPage(() => import('./comment/comment_list_page').then((m) => m.CommentListPage));
export const StudyPage = lazyPage(() => import('./study/student_study_page').then((m) => m.StudyPage));
export const TeacherStudyPage = lazyPage(() => import('./study/teacher_study_page').then((m) => m.TeacherStudyPage));
export const SchoolmanagePage = lazyPage(() => import('./study/school_manage_page').then((m) => m.SchoolmanagePage));
export const MinePage = lazyPage(() => import('./mine/mine_page').then((m) => m.MinePage));
