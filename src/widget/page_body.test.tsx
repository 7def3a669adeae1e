// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageBody } from './page_body';

// Unmounts what each test rendered, so the `getByTestId` calls of the next one find only its own
// skeleton or body.
afterEach(cleanup);

// Two frames go by (jsdom runs animation frames on a timer).
const frames = () => act(async () => { for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => r(undefined))); });

/**
 * Left out, `until` falls back to PageBody's default of true, so `body()` waits for frames alone.
 */
const body = (until?: boolean) => <PageBody until={until}><p data-testid="body">正文</p></PageBody>;

describe('page body', () => {
  it('shows the skeleton on its first frame and the body after it', async () => {
    render(body());
    expect(screen.getByTestId('page-skeleton')).toBeTruthy();
    // PageBody turns ready inside two nested animation frames; the helper lets three go by.
    await frames();
    expect(screen.getByTestId('body')).toBeTruthy();
  });

  it('waits for its first answer: built once it came, and kept when a later load runs', async () => {
    const view = render(body(false));
    await frames();
    expect(screen.queryByTestId('body')).toBeNull();
    expect(screen.getByTestId('page-skeleton')).toBeTruthy();
    view.rerender(body(true));
    // No frames are awaited here: they passed earlier, so the render that brings `until` also
    // builds the body.
    expect(screen.getByTestId('body')).toBeTruthy();
    view.rerender(body(false));
    // PageBody remembers in a ref that it was built, so `until` falling back to false does not
    // bring the skeleton back.
    expect(screen.getByTestId('body')).toBeTruthy();
  });

  it('an answer before the first frame has gone still waits for that frame', async () => {
    render(body(true));
    expect(screen.queryByTestId('body')).toBeNull();
    await frames();
    expect(screen.getByTestId('body')).toBeTruthy();
  });
});
