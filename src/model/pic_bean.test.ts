import { describe, expect, it } from 'vitest';
import { PicBean, samplePicBeans } from './pic_bean';

describe('PicBean', () => {
  it('writes all fourteen keys in order, unset ones empty', () => {
    const b = new PicBean();
    b.title = '课程1';
    b.url = 'https://img.example/pic.png';
    const json = b.toJson();
    expect(Object.keys(json)).toEqual(['_id', 'author', 'category', 'createdAt', 'desc', 'images', 'likeCounts', 'publishedAt', 'stars', 'title', 'type', 'url', 'views', 'image']);
    expect(json.title).toBe('课程1');
    expect(json.url).toBe('https://img.example/pic.png');
    expect(Object.entries(json).filter(([k]) => k !== 'title' && k !== 'url').every(([, v]) => v === null)).toBe(true);
  });

  it('makes ten fresh sample beans, "课程0" to "课程9", with the one picture', () => {
    const a = samplePicBeans('/p.png');
    expect(a.map((b) => b.title)).toEqual(['课程0', '课程1', '课程2', '课程3', '课程4', '课程5', '课程6', '课程7', '课程8', '课程9']);
    expect(a.every((b) => b.url === '/p.png')).toBe(true);
    expect(samplePicBeans('/p.png')[0]).not.toBe(a[0]);
  });
});
