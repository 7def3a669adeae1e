/*
 * Checks that the placeholder factory fills only a title and a picture and builds new objects on
 * each call.
 */
import { describe, expect, it } from 'vitest';
import { samplePicBeans } from './pic_bean';

describe('PicBean', () => {
  it('a sample bean carries its title and picture and nothing else for a row to show', () => {
    const [b] = samplePicBeans('/p.png');
    // Dropping the nulls first means a new field with a non-null default would fail here.
    expect(Object.entries(b).filter(([, v]) => v !== null)).toEqual([['title', '课程0'], ['url', '/p.png']]);
  });

  it('makes ten fresh sample beans, "课程0" to "课程9", with the one picture', () => {
    const a = samplePicBeans('/p.png');
    expect(a.map((b) => b.title)).toEqual(['课程0', '课程1', '课程2', '课程3', '课程4', '课程5', '课程6', '课程7', '课程8', '课程9']);
    expect(a.every((b) => b.url === '/p.png')).toBe(true);
    expect(samplePicBeans('/p.png')[0]).not.toBe(a[0]);
  });
});
