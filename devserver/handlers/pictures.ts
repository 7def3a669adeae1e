import type { DevState } from '../state.ts';
import { isOwnUpload } from './discussion.ts';

// What a picture field may name: a picture the caller uploaded here, or one the seed
// data already shows. Any other address (another site, another user's upload, "NaN")
// would have every viewer's browser fetch it from wherever it points.

const SEED_PICTURES = 'seed_pictures';

/** Every picture the seeded records show; kept once all areas have seeded. */
export function recordSeedPictures(state: DevState): void {
  const found = new Set<string>();
  const add = (v: unknown) => {
    if (typeof v === 'string') for (const p of v.split(',')) if (p.trim() !== '') found.add(p.trim());
  };
  const fields: Array<[string, string[]]> = [
    ['users', ['user_head_pic']], ['schools', ['school_pic']], ['managed_schools', ['school_pic']],
    ['activities', ['pics']], ['topics', ['imgs', 'publish_userpic']], ['comments', ['user_head_pic']],
  ];
  for (const [table, keys] of fields) for (const row of state.table(table)) keys.forEach((k) => add(row[k]));
  state.tables.set(SEED_PICTURES, [...found].map((path) => ({ path })));
}

/**
 * A picture field's text checked: its pictures (comma-separated, "" for none) must be at
 * most `max`, each the caller's own upload or a seeded one. What passes is the text of
 * the pictures checked, without empty parts (so "," is none), which is what is stored.
 */
export function checkedPictures(state: DevState, userId: string, text: string, max: number): { pictures: string } | { refusal: string } {
  const parts = text.split(',').filter((p) => p !== '');
  if (parts.length > max) return { refusal: max === 1 ? '只能选择一张图片' : `最多${max}张图片` };
  const seeded = state.table(SEED_PICTURES);
  if (!parts.every((p) => isOwnUpload(state, userId, p) || seeded.some((s) => s.path === p))) return { refusal: '图片无效，请重新上传' };
  return { pictures: parts.join(',') };
}
