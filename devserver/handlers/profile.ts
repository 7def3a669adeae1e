import { fail, ok } from '../envelope.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';
import { checkedPictures } from './pictures.ts';
import { isBlank } from '../blank.ts';

// The signed-in user's own profile ("1003"). The family contact lives in a table of its
// own ("user_contacts": user_id, contacts, contacts_phone), so no answer that shows a
// user to others (school detail, teacher detail, login) can carry it.

export const CONTACTS_TABLE = 'user_contacts';

/** Request key → column of the users table. */
const USER_COLUMNS: ReadonlyArray<[string, string]> = [
  ['nickName', 'user_nickname'],
  ['headPic', 'user_head_pic'],
  ['phone', 'user_phone'],
  ['sex', 'user_sex'],
  ['descs', 'descs'],
];
const CONTACT_KEYS = ['contacts', 'contactsPhone'] as const;

/** "1" female, "2" male, "" not chosen. */
const SEX_CODES = new Set(['1', '2', '']);

export function contactsOf(state: DevState, userId: string): Row | undefined {
  return state.table(CONTACTS_TABLE).find((c) => c.user_id === userId);
}

function savedProfile(state: DevState, u: Row): Row {
  const { username: _u, password: _p, ...rest } = u;
  const c = contactsOf(state, String(u.user_id));
  return { ...rest, contacts: c?.contacts ?? '', contacts_phone: c?.contacts_phone ?? '' };
}

export const profileHandlers: HandlerGroup = {
  // Saves the profile of the session's user: each key sent is a text and replaces its
  // value; a key left out keeps the value saved before.
  '1003': (req, ctx) => {
    const user = ctx.actingUser(req);
    if (typeof user !== 'string') return user;
    const keys = [...USER_COLUMNS.map(([k]) => k), ...CONTACT_KEYS];
    if (!keys.every((k) => req[k] === undefined || typeof req[k] === 'string')) return fail(1);
    const values = req as Record<string, string | undefined>;
    if (values.sex !== undefined && !SEX_CODES.has(values.sex)) return fail(1, '性别不正确');
    if (values.nickName !== undefined && isBlank(values.nickName)) return fail(1, '昵称不能为空');
    const headPic = values.headPic === undefined ? undefined : checkedPictures(ctx.state, user, values.headPic, 1);
    if (headPic && 'refusal' in headPic) return fail(1, headPic.refusal);
    const users = ctx.state.table('users');
    const u = users.find((x) => x.user_id === user);
    if (!u) return fail(1, '用户不存在');
    const phone = values.phone;
    if (phone !== undefined && phone !== '' && users.some((x) => x !== u && (x.user_phone === phone || x.username === phone))) {
      return fail(3, '该手机号已被其他账号使用');
    }
    // What was checked is what is kept: the picture without empty parts.
    const saved: Record<string, string | undefined> = { ...values, headPic: headPic?.pictures };
    for (const [key, column] of USER_COLUMNS) {
      const v = saved[key];
      if (v !== undefined) u[column] = v;
    }
    if (values.contacts !== undefined || values.contactsPhone !== undefined) {
      const contacts = ctx.state.table(CONTACTS_TABLE);
      let c = contactsOf(ctx.state, user);
      if (!c) {
        c = { user_id: user, contacts: '', contacts_phone: '' };
        contacts.push(c);
      }
      if (values.contacts !== undefined) c.contacts = values.contacts;
      // Its form was checked without the blanks around it (request_check.ts).
      if (values.contactsPhone !== undefined) c.contacts_phone = values.contactsPhone.trim();
    }
    return ok(savedProfile(ctx.state, u), '修改成功');
  },
};
