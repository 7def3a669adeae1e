// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '../../test_support/fake_http';
import { SchoolClassMangerPage } from './school_class_manger_page';

// jsdom does no layout, so a virtualised list could not measure its rows; the stub takes its
// place.
vi.mock('virtua', () => import('../../test_support/virtua_stub'));

afterEach(() => { cleanup(); vi.restoreAllMocks(); });

describe('SchoolClassMangerPage cards', () => {
  it('a value that came shows with its unit; a missing one shows nothing, the label stays', async () => {
    // The second class has a teacher_id but no teacher name, counts, hours or price, so it covers
    // every missing value at once.
    fakeHttp({
      '1007': {
        flag: true,
        data: {
          classList: [
            { class_id: 'c1', class_name: '少儿英语A班', teacher_id: 't1', teacher_name: '王老师', user_count: '12', student_count: '20', class_hour: '40', price: '2400' },
            { class_id: 'c2', class_name: '空班', teacher_id: 't1' },
          ],
        },
      },
    });
    render(<SchoolClassMangerPage />);
    const cards = await screen.findAllByTestId('class-card');
    expect(cards).toHaveLength(2);
    // Each label's value, as drawn after it.
    const values = (card: HTMLElement) => [...card.querySelectorAll('.scm-line b')].slice(0, 4)
      .map((b) => [b.textContent?.trim(), b.nextElementSibling?.textContent ?? '']);
    // The head count joins two fields, user_count 12 and student_count 20, into 12/20人.
    expect(values(cards[0])).toEqual([['老师', '王老师'], ['人数', '12/20人'], ['课时', '40节'], ['价钱', '2400元']]);
    // The teacher is the exception: without a name the card shows 待定, while the other three values
    // stay empty, without a stray unit.
    expect(values(cards[1])).toEqual([['老师', '待定'], ['人数', ''], ['课时', ''], ['价钱', '']]);
  });
});
