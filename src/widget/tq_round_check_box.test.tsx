// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TQRoundCheckBox } from './tq_round_check_box';

// Unmounts the tree after each test, so getByRole finds one checkbox in the next.
afterEach(cleanup);

/**
 * Looked up afresh on each call, since a redraw may replace the svg.
 */
const icon = () => screen.getByRole('checkbox').querySelector('svg')?.dataset.icon;

describe('TQRoundCheckBox', () => {
  it('without a rebuild a tap still flips the value and reports it, but the icon stays', () => {
    const onChanged = vi.fn();
    render(<TQRoundCheckBox value={false} size={15} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('checkbox'));
    // The value prop is still false here, yet this tap reports false: the box flips its own ref,
    // false to true to false.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(icon()).toBe('panorama_fish_eye');
  });

  it('shows the new icon when the owner stores the value and rebuilds', () => {
    function Owner() {
      const [v, setV] = useState(false);
      // The reported value goes into state and returns as the prop, which picks the icon. The box
      // also copies it into its ref, so the second tap starts from true.
      return <TQRoundCheckBox value={v} size={15} onChanged={setV} />;
    }
    render(<Owner />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(icon()).toBe('check_circle');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(icon()).toBe('panorama_fish_eye');
  });
});
