/*
 * Gathers what the feature areas export into three lists, handlers by procedure code, seed
 * functions and plain HTTP routes, so an area takes part only through its entries here; no logic
 * runs beyond building the arrays.
 */
import type { ExtraRoute } from '../routes.ts';
import type { HandlerGroup, SeedFn } from './types.ts';
import { accountHandlers, seedAccounts } from './accounts.ts';
import { discoveryHandlers, discoveryRoutes, seedDiscovery } from './discovery.ts';
import { schoolHandlers, schoolRoutes, seedSchool } from './school.ts';
import { discussionHandlers, discussionRoutes, seedDiscussion } from './discussion.ts';
import { seedUpdate, updateHandlers, updateRoutes } from './update.ts';
import { profileHandlers } from './profile.ts';
import { seedManage } from './manage_data.ts';
import { manageHandlers } from './manage.ts';
import { messageHandlers, seedMessages } from './messages.ts';
import { studyHandlers } from './study.ts';
import { seedStudy } from './study_data.ts';
import { leaveHandlers } from './leave.ts';
import { homeworkHandlers, seedHomework } from './homework.ts';
import { lessonHandlers } from './lesson.ts';
import { schoolProfileHandlers, seedSchoolProfile } from './school_profile.ts';
import { seedTeacherManage, teacherManageHandlers } from './teacher_manage.ts';
import { recordSeedPictures } from './pictures.ts';
import { paymentRoutes } from './payment_notice.ts';

// One handler per procedure code; each group adds its procedures, its seed data
// (seeded in this order) and any endpoints beside the API path.
export const handlerGroups: HandlerGroup[] = [accountHandlers, discoveryHandlers, schoolHandlers, discussionHandlers, updateHandlers, profileHandlers, manageHandlers, messageHandlers, studyHandlers, homeworkHandlers, lessonHandlers, leaveHandlers, schoolProfileHandlers, teacherManageHandlers];
/**
 * Order matters because later seeds read rows that earlier ones left in the shared state.
 * seedDiscussion walks the topics present at that moment, adds their comments and overwrites each
 * comment_count; run before topics are seeded, it would add no comments. seedHomework likewise
 * derives its rows from lessons and bought classes already in place.
 */
export const seeds: SeedFn[] = [seedAccounts, seedDiscovery, seedSchool, seedManage, seedSchoolProfile, seedTeacherManage, (state) => seedStudy(state), seedHomework, seedDiscussion, seedUpdate, seedMessages, recordSeedPictures];
/**
 * Spreading keeps this one flat list in group order; discussionRoutes, for example, contributes
 * two entries, the picture upload and the GET that serves it.
 */
export const groupRoutes: ExtraRoute[] = [...discoveryRoutes, ...schoolRoutes, ...discussionRoutes, ...updateRoutes, ...paymentRoutes];
