import { fail, ok } from '../envelope.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';

// The seeded accounts (see devserver/README.md).
export const SEED_USERS: Row[] = [
  { user_id: 'u1001', username: 'student', password: 'student123', user_type: '1', user_nickname: '李小雨', user_phone: '13800000001', user_head_pic: '', push_token: 'pt-student', user_sex: '1', descs: '喜欢画画和英语', cl_name: '少儿英语A班' },
  { user_id: 'u2001', username: 'teacher', password: 'teacher123', user_type: '2', user_nickname: '王老师', user_phone: '13800000002', user_head_pic: '', push_token: 'pt-teacher', user_sex: '2', descs: '英语教师，教龄八年', cl_name: '' },
  { user_id: 'u3001', username: 'admin', password: 'admin123', user_type: '3', user_nickname: '张校长', user_phone: '13800000003', user_head_pic: '', push_token: 'pt-admin', user_sex: '2', descs: '岚屿教育校区管理员', cl_name: '' },
];

export function seedAccounts(state: DevState): void {
  state.table('users').push(...SEED_USERS.map((u) => ({ ...u })));
}

function loginRecord(u: Row): Row {
  const { username: _u, password: _p, ...rest } = u;
  return rest;
}

export const accountHandlers: HandlerGroup = {
  // Login: by account name or phone number.
  '1000': (req, ctx) => {
    const name = String(req.username ?? '');
    const pwd = String(req.password ?? '');
    const u = ctx.state.table('users').find((x) => x.username === name || x.user_phone === name);
    if (!u || u.password !== pwd) return fail(2);
    ctx.startSession(String(u.user_id));
    return ok(loginRecord(u));
  },
  // Registration: the phone number is the account name.
  '1001': (req, ctx) => {
    const phone = String(req.username ?? req.phone ?? req.userPhone ?? '');
    const pwd = String(req.password ?? '');
    if (!/^\d{11}$/.test(phone) || pwd === '') return fail(1);
    const users = ctx.state.table('users');
    if (users.some((x) => x.username === phone || x.user_phone === phone)) return fail(3);
    users.push({ user_id: ctx.state.nextId('u'), username: phone, password: pwd, user_type: '1', user_nickname: `用户${phone.slice(-4)}`, user_phone: phone, user_head_pic: '', push_token: '', user_sex: '1', descs: '', cl_name: '' });
    return ok(null);
  },
  // SMS code: accepted for any eleven-digit number; the code is only logged.
  '1010': (req) => {
    const phone = String(req.phone ?? req.userPhone ?? req.username ?? '');
    if (!/^\d{11}$/.test(phone)) return fail(1);
    console.log(`[devserver] SMS code for ${phone}: 123456`);
    return ok(null);
  },
};
