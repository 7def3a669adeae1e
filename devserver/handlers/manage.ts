import { fail, ok } from '../envelope.ts';
import type { Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';
import { adminSchoolOf, lessonsOfClass } from './manage_data.ts';

// School management procedures (data and access rules: manage_data.ts), and the class
// schedule that the class's teacher and its school's administrator both read.

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const dictEntry = ({ dd_id, cl_name, cl_super_type }: Row): Row => ({ dd_id, cl_name, cl_super_type });

export const manageHandlers: HandlerGroup = {
  // The class schedule of one class, for its teacher or its school's administrator.
  // Every lesson is one class hour; "classHour" is left out when the class has none.
  '1033': (req, ctx) => {
    const user = ctx.actingUser(req);
    if (typeof user !== 'string') return user;
    const classId = str(req.classId);
    const cls = ctx.state.table('classes').find((c) => str(c.class_id) === classId && classId !== '');
    if (!cls) return fail(1, '课程不存在');
    const admin = adminSchoolOf(ctx.state, user);
    const allowed = str(cls.teacher_id) === user || (admin !== undefined && str(admin.school_id) === str(cls.school_id));
    if (!allowed) return fail(1, '无权查看该课程');
    const scheduleList = lessonsOfClass(ctx.state, classId).map((l) => ({ ...l }));
    const answer: Row = { scheduleList, scheduleCount: scheduleList.length, scheduleCountHour: String(scheduleList.length) };
    if (str(cls.class_hour) !== '') answer.classHour = str(cls.class_hour);
    return ok(answer);
  },

  // The class type dictionary: its categories.
  '1054': (_req, { state }) => ok(state.table('class_dict').filter((d) => d.parent_id === '0').map(dictEntry)),

  // The types of one category ("ddId"); none for an unknown or empty category.
  '1055': (req, { state }) => {
    const parent = str(req.ddId);
    return ok(parent === '' || parent === '0' ? [] : state.table('class_dict').filter((d) => d.parent_id === parent).map(dictEntry));
  },
};
