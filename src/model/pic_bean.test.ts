/*
 * Pins down the JSON map of a picture record and the rows that fill placeholder lists. KEYS holds
 * the expected key order, and comparing it with Object.keys makes a moved key fail just as a
 * dropped one does.
 */
import { describe, expect, it } from 'vitest';
import { PicBean, samplePicBeans } from './pic_bean';

const KEYS = ['_id', 'author', 'category', 'createdAt', 'desc', 'images', 'likeCounts', 'publishedAt', 'stars', 'title', 'type', 'url', 'views', 'image'];

describe('PicBean', () => {
  it('writes a new record as the fourteen keys in order, each without a value', () => {
    const json = new PicBean().toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('writes a sample row as its title and picture, none elsewhere; the id goes under "_id"', () => {
    const [b] = samplePicBeans('/p.png');
    expect(Object.entries(b.toJson()).filter(([, v]) => v !== null)).toEqual([['title', '课程0'], ['url', '/p.png']]);
    b.id = 'p7';
    expect(JSON.parse(JSON.stringify(b.toJson()))).toMatchObject({ _id: 'p7', title: '课程0' });
  });

  it('makes ten fresh sample beans, "课程0" to "课程9", with the one picture', () => {
    const a = samplePicBeans('/p.png');
    expect(a.map((b) => b.title)).toEqual(['课程0', '课程1', '课程2', '课程3', '课程4', '课程5', '课程6', '课程7', '课程8', '课程9']);
    expect(a.every((b) => b.url === '/p.png')).toBe(true);
    // toBe compares identity, so a second call must build new objects; otherwise an id set on one
    // list's bean would show up in another list.
    expect(samplePicBeans('/p.png')[0]).not.toBe(a[0]);
  });
});
