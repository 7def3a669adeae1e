import { randomInt } from 'node:crypto';
import { fail, ok } from '../envelope.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';
import { CONTACTS_TABLE, contactsOf } from './profile.ts';

// The seeded accounts (see devserver/README.md).
export const SEED_USERS: Row[] = [
  { user_id: 'u1001', username: 'student', password: 'student123', user_type: '1', user_nickname: '李小雨', user_phone: '13800000001', user_head_pic: '', push_token: 'pt-student', user_sex: '1', descs: '喜欢画画和英语', cl_name: '少儿英语A班' },
  { user_id: 'u2001', username: 'teacher', password: 'teacher123', user_type: '2', user_nickname: '王老师', user_phone: '13800000002', user_head_pic: '', push_token: 'pt-teacher', user_sex: '2', descs: '英语教师，教龄八年', cl_name: '' },
  { user_id: 'u3001', username: 'admin', password: 'admin123', user_type: '3', user_nickname: '张校长', user_phone: '13800000003', user_head_pic: '', push_token: 'pt-admin', user_sex: '2', descs: '岚屿教育校区管理员', cl_name: '' },
];

/**
 * The SMS codes "sent" (table "sms_codes": phone, client, code, create_time, wrong); tests
 * read them here. A code belongs to the number and the client that asked for it.
 */
export const SMS_TABLE = 'sms_codes';

/** Wrong codes a number may try; then its code is void and a new one must be sent. */
export const MAX_WRONG_CODES = 5;

/** The seeded student's family contact, kept on the server only. */
export const SEED_CONTACT = { user_id: 'u1001', contacts: '妈妈', contacts_phone: '13900001111' };

/** Codes one client may have sent to one number within an hour, and to all numbers. */
export const MAX_CODES_PER_HOUR = 5;
export const MAX_CODES_PER_CLIENT_HOUR = 10;
/** How long a code counts after it was sent. */
export const CODE_LIFETIME_MS = 5 * 60000;
const HOUR = 3600000;

/** Wrong passwords in a row (from one client) after which an account is locked there, and for how long. */
export const MAX_WRONG_PASSWORDS = 5;
export const LOCK_MS = 15 * 60000;
/**
 * Per account name and client (table "login_failures"): account (the user's id, or the
 * name tried when no account has it), client, wrong (in a row), locked_until.
 */
export const LOGIN_FAILURES = 'login_failures';

export function seedAccounts(state: DevState): void {
  state.table('users').push(...SEED_USERS.map((u) => ({ ...u })));
  state.table(CONTACTS_TABLE).push({ ...SEED_CONTACT });
}

/** The user's own record at login, with their family contact (only they see it). */
function loginRecord(state: DevState, u: Row): Row {
  const { username: _u, password: _p, ...rest } = u;
  const c = contactsOf(state, String(u.user_id));
  return { ...rest, contacts: String(c?.contacts ?? ''), contacts_phone: String(c?.contacts_phone ?? '') };
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const WRONG_PASSWORD = '密码与账号不匹配，请检查是否正确';
const LOCKED = `密码错误次数过多，账号已锁定，请${LOCK_MS / 60000}分钟后再试`;
const PHONE = /^\d{11}$/;

function lastSent(state: DevState, phone: string, client?: string): Row | undefined {
  const sent = state.table(SMS_TABLE).filter((r) => r.phone === phone && (client === undefined || r.client === client));
  return sent[sent.length - 1];
}

/** The last code sent to `phone` (for `client`, when named), if any. */
export function lastSmsCode(state: DevState, phone: string, client?: string): string | undefined {
  const row = lastSent(state, phone, client);
  return row ? String(row.code) : undefined;
}

export const accountHandlers: HandlerGroup = {
  // Login: by account name or phone number. Sets the session cookie.
  '1000': (req, ctx) => {
    const name = text(req.username);
    const pwd = text(req.password);
    if (name === '' || pwd === '') return fail(1, '请输入账号和密码');
    const u = ctx.state.table('users').find((x) => x.username === name || x.user_phone === name);
    // A few wrong passwords in a row lock the account for a while, the right one included,
    // so a password cannot be guessed by trying. The count is kept per client, so a
    // stranger's tries lock only the stranger out; and a name that is no account counts
    // and answers just as one, so the answers do not tell which accounts exist.
    const now = ctx.state.now();
    const account = u && typeof u.password === 'string' ? String(u.user_id) : `?${name}`;
    const failures = ctx.state.table(LOGIN_FAILURES);
    let f = failures.find((x) => x.account === account && x.client === ctx.client);
    if (f && Number(f.locked_until) > now) return fail(1, LOCKED);
    if (!u || u.password !== pwd) {
      if (!f) {
        f = { account, client: ctx.client, wrong: 0, locked_until: 0 };
        failures.push(f);
      }
      f.wrong = Number(f.wrong) + 1;
      if (Number(f.wrong) >= MAX_WRONG_PASSWORDS) {
        f.wrong = 0;
        f.locked_until = now + LOCK_MS;
        return fail(1, LOCKED);
      }
      return fail(2, WRONG_PASSWORD);
    }
    if (f) failures.splice(failures.indexOf(f), 1);
    ctx.startSession(String(u.user_id));
    return ok(loginRecord(ctx.state, u));
  },

  // Registration: the phone number is also the account name; the code must be the last one
  // sent, and a code stops counting after MAX_WRONG_CODES wrong tries, so it cannot be guessed.
  '1001': (req, ctx) => {
    const phone = text(req.phoneNum);
    const username = text(req.username) || phone;
    const pwd = text(req.password);
    if (!PHONE.test(phone)) return fail(1, '请输入11位手机号');
    if (username !== phone) return fail(1, '账号须为手机号');
    if (pwd.length < 6 || pwd.length > 16) return fail(1, '密码须为6到16位');
    // Only the code this client was sent last counts, and only for a few minutes.
    const sent = lastSent(ctx.state, phone, ctx.client);
    if (!sent) return fail(1, '验证码错误');
    const wrong = Number(sent.wrong ?? 0);
    if (wrong >= MAX_WRONG_CODES || ctx.state.now() - Number(sent.create_time) >= CODE_LIFETIME_MS) return fail(1, '验证码已失效，请重新获取');
    if (text(req.vCode) !== String(sent.code)) {
      sent.wrong = wrong + 1;
      return fail(1, '验证码错误');
    }
    const users = ctx.state.table('users');
    if (users.some((x) => x.username === phone || x.user_phone === phone)) return fail(3, '用户名已存在');
    users.push({
      user_id: ctx.state.nextId('u'), username: phone, password: pwd, user_type: '1', user_nickname: `用户${phone.slice(-4)}`,
      user_phone: phone, user_head_pic: '', push_token: '', user_sex: '1', descs: '', cl_name: '',
    });
    return ok(null, '注册成功');
  },

  // SMS code: any eleven-digit number, a few an hour for each client and number, and a
  // few more for each client in all; nothing is sent, the code is logged and kept. The
  // limit also bounds the guesses: each new code starts with no wrong tries.
  '1010': (req, ctx) => {
    const phone = text(req.phoneNum);
    if (!PHONE.test(phone)) return fail(1, '手机号格式错误');
    const since = ctx.state.now() - HOUR;
    const byClient = ctx.state.table(SMS_TABLE).filter((r) => r.client === ctx.client && Number(r.create_time) > since);
    if (byClient.length >= MAX_CODES_PER_CLIENT_HOUR || byClient.filter((r) => r.phone === phone).length >= MAX_CODES_PER_HOUR) {
      return fail(1, '验证码发送过于频繁，请一小时后再试');
    }
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    ctx.state.table(SMS_TABLE).push({ phone, client: ctx.client, code, create_time: String(ctx.state.now()), wrong: 0 });
    console.log(`[devserver] SMS code for ${phone}: ${code}`);
    return ok(null, '发送成功');
  },
};
