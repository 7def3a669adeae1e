// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../http/http_util';
import { StudentFeedbackDetail } from './student_feedback_detail';

// Vitest hoists this call above the imports, so the page under test already gets the stub, whose
// "pull-down" and "pull-up" texts the test clicks.
vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

afterEach(cleanup);

describe('feedback detail placeholder', () => {
  it('shows ten sample rows, ten more on each pull, and asks the server nothing', () => {
    // Spied on before the render, so a request sent while mounting would be counted too.
    const send = vi.spyOn(HttpUtil, 'send');
    render(<StudentFeedbackDetail />);
    expect(screen.getAllByTestId('row')).toHaveLength(10);
    fireEvent.click(screen.getByText('pull-down'));
    expect(screen.getAllByTestId('row')).toHaveLength(20);
    fireEvent.click(screen.getByText('pull-up'));
    expect(screen.getAllByTestId('row')).toHaveLength(30);
    // Each row carries the date once, so thirty matches mean thirty complete rows.
    expect(screen.getAllByText('2021-1-3')).toHaveLength(30);
    expect(send).not.toHaveBeenCalled();
  });
});
