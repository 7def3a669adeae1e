import { describe, expect, it } from 'vitest';
import { PicBean } from './pic_bean';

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
});
