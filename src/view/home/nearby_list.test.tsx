// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NearbyFilterRow, typeItemList, type NearbySchools } from './nearby_list';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('lists a course type the server sends twice twice, without a key clash', () => {
  // React reports clashing keys through console.error instead of throwing, so the spy both catches
  // and silences it.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The "every type" item takes place 0, so the twins get the keys t1_t1 and t2_t1.
  const typeItems = typeItemList([{ dd_id: 't1', cl_name: '英语' }, { dd_id: 't1', cl_name: '英语' }, { dd_id: 't2', cl_name: '美术' }]);
  // Holds just the fields the filter row reads.
  const nearby = { typeItems, chosenType: null, chosenDistance: 100, chooseType: vi.fn(), chooseDistance: vi.fn() } as unknown as NearbySchools;
  render(<NearbyFilterRow nearby={nearby} />);
  expect(screen.getAllByRole('option', { name: '英语', hidden: true })).toHaveLength(2);
  expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
});
