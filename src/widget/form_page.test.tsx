// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormButton, FormPage, blurOnOutsideTap } from './form_page';

// Unmounts between tests, because several of them reuse the same labels and `getByRole` throws
// when two elements match.
afterEach(cleanup);

describe('form page', () => {
  it.each([
    ['by default one save runs at a time: taps while it is on its way do nothing', false, 1, 'true'],
    ['with everyTap each tap saves at once', true, 3, 'false'],
  ])('%s', async (_name, everyTap, whileSending, busy) => {
    let saves = 0;
    // Each `onSave` call leaves its resolver here, so a save stays pending until the test releases
    // it.
    const finish: Array<() => void> = [];
    render(
      <FormPage saveLabel="发布" everyTap={everyTap} onSave={() => { saves += 1; return new Promise<void>((r) => { finish.push(r); }); }}>
        <input aria-label="标题" />
      </FormPage>,
    );
    const ok = screen.getByRole('button', { name: '发布' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(saves).toBe(whileSending);
    // With `everyTap` the page never reports busy, since `saving` is `flight.busy && !everyTap`.
    expect(ok.getAttribute('aria-busy')).toBe(busy);
    // Resolving only queues the follow-up work; the awaited `act` lets it finish and re-render.
    // Without it the next click could still meet the running save and be dropped.
    await act(async () => finish.forEach((f) => f()));
    fireEvent.click(ok);
    // One more tap gives 1 + 1 = 2 saves by default, and 3 + 1 = 4 with `everyTap`.
    expect(saves).toBe(whileSending + 1);
  });

  // Without a loading overlay, the control itself says that the form is sending.
  it.each([
    ['the save bar', (save: () => Promise<void>) => <FormPage saveLabel="修改" onSave={save}><input aria-label="标题" /></FormPage>, '修改'],
    ['a form button', (save: () => Promise<void>) => <FormButton label="提交" onTap={save} />, '提交'],
  ])('%s shows it is sending until the answer, then comes back', async (_name, form, label) => {
    // Set only once the click makes the control call its save, so it must not be called before
    // then.
    let finish!: () => void;
    render(form(() => new Promise<void>((r) => { finish = r; })));
    const control = screen.getByRole('button', { name: label });
    expect(control.getAttribute('aria-busy')).toBe('false');
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    fireEvent.click(control);
    expect(control.getAttribute('aria-busy')).toBe('true');
    expect(control.contains(screen.getByTestId('busy-spinner'))).toBe(true);
    // The label stays, so the control keeps its name while it waits.
    expect(screen.getByRole('button', { name: label })).toBe(control);
    await act(async () => finish());
    expect(control.getAttribute('aria-busy')).toBe('false');
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
  });

  it('a failed save lets the next tap try again', async () => {
    let saves = 0;
    render(<FormButton label="提交" onTap={async () => { saves += 1; throw new Error('offline'); }} />);
    // Each tap has its own awaited `act`, so the rejection settles and frees the single flight
    // before the second tap.
    await act(async () => { fireEvent.click(screen.getByText('提交')); });
    await act(async () => { fireEvent.click(screen.getByText('提交')); });
    expect(saves).toBe(2);
  });

  it('a tap beside the fields closes the keyboard', () => {
    render(<div onPointerDown={blurOnOutsideTap}><input aria-label="昵称" /><p>说明</p></div>);
    const field = screen.getByLabelText('昵称');
    field.focus();
    expect(document.activeElement).toBe(field);
    // `fireEvent` dispatches the event without the browser's own focus change, so any blur here
    // comes from the handler, which returns early for a field.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText('说明'));
    expect(document.activeElement).not.toBe(field);
  });
});
