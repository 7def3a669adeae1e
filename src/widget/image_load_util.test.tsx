// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_LOGO, EMPTY_VIEW, ImageLoadDelay, ImageLoadUtil } from './image_load_util';

// The module keeps its waiting pictures in a shared map, and unmounting is what takes a delayed
// picture out of it.
afterEach(cleanup);

describe('ImageLoadUtil', () => {
  it.each([[''], [null], [undefined]])('no address (%s) shows the app logo without any network picture', (url) => {
    // All three values are falsy, so ImageLoadUtil returns the plain logo image before
    // NetworkImage is reached.
    const { container } = render(<ImageLoadUtil url={url} width={30} height={30} fit="cover" />);
    const imgs = container.querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    expect(imgs[0].getAttribute('src')).toBe(APP_LOGO);
    expect(imgs[0].style.width).toBe('30px');
  });

  it('shows the empty-view picture while loading, the picture once loaded', () => {
    const { container } = render(<ImageLoadUtil url="http://pic.example/a.png" width={31} height={31} />);
    const box = container.querySelector('.q-img') as HTMLElement;
    // The style wraps the path in url("..."), hence toContain and not an exact match.
    expect(box.style.backgroundImage).toContain(EMPTY_VIEW);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('loading')).toBe('lazy');
    // jsdom does not fetch pictures by default, so load and error are fired by hand. The handlers
    // write straight to the DOM, and the result can be read at once without a re-render.
    fireEvent.load(img);
    expect(box.dataset.state).toBe('loaded');
    expect(box.style.backgroundImage).toBe('none');
  });

  it('a picture that fails shows the empty-view picture, not the logo', () => {
    const { container } = render(<ImageLoadUtil url="http://pic.example/broken" width={31} height={31} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    const box = container.querySelector('.q-img') as HTMLElement;
    expect(box.dataset.state).toBe('failed');
    // The failed image stays in the tree but hidden, so that the background of its box shows
    // through.
    expect((container.querySelector('img') as HTMLImageElement).style.display).toBe('none');
    expect(box.style.backgroundImage).toContain(EMPTY_VIEW);
  });

  it('an infinite size fills the parent', () => {
    const { container } = render(<ImageLoadUtil url="http://pic.example/a.png" width={Infinity} height={Infinity} />);
    const box = container.querySelector('.q-img') as HTMLElement;
    // Infinity is not a finite number, so `size` turns it into 100%; a number like 31 passes
    // through and becomes pixels.
    expect(box.style.width).toBe('100%');
    expect(box.style.height).toBe('100%');
  });

  it('a new address starts loading again', () => {
    const { container, rerender } = render(<ImageLoadUtil url="http://pic.example/a.png" width={30} height={30} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // NetworkImage is keyed by its address, so this mounts a new box. With the old one kept, React
    // would see data-state unchanged as "loading" and leave the "failed" and display: none that
    // the error handler wrote. The elements are looked up again below for the same reason.
    rerender(<ImageLoadUtil url="http://pic.example/b.png" width={30} height={30} />);
    expect((container.querySelector('.q-img') as HTMLElement).dataset.state).toBe('loading');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://pic.example/b.png');
  });
});

describe('ImageLoadUtil in a list that delays its pictures', () => {
  afterEach(() => { vi.useRealTimers(); });

  it('asks for the picture only once its row has stayed; a row that flew past never asks', () => {
    // Must come before render: mounting reads Date.now() for the due time and sets the timer, and
    // both have to follow the fake clock.
    vi.useFakeTimers();
    const { container, unmount } = render(
      <ImageLoadDelay.Provider value={120}>
        <ImageLoadUtil url="http://pic.example/stay.png" width={30} height={30} />
      </ImageLoadDelay.Provider>,
    );
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBeNull();
    vi.advanceTimersByTime(130);
    expect(img.getAttribute('src')).toBe('http://pic.example/stay.png');
    unmount();

    const gone = render(
      <ImageLoadDelay.Provider value={120}>
        <ImageLoadUtil url="http://pic.example/gone.png" width={30} height={30} />
      </ImageLoadDelay.Provider>,
    );
    const img2 = gone.container.querySelector('img') as HTMLImageElement;
    gone.unmount();
    // The timer still fires at 120 ms, finds the map empty and clears `waitTimer`. Running it out
    // matters, because a timer dropped with the fake clock would leave `waitTimer` set, and later
    // pictures would then start none.
    vi.advanceTimersByTime(500);
    expect(img2.getAttribute('src')).toBeNull();
  });
});

describe('ImageLoadUtil: delayed pictures coming at different times', () => {
  afterEach(() => { vi.useRealTimers(); });

  it('each picture waits its own delay from when it came, and one that left is skipped', () => {
    vi.useFakeTimers();
    const delayed = (url: string) => (
      <ImageLoadDelay.Provider value={120}>
        <ImageLoadUtil url={url} width={30} height={30} />
      </ImageLoadDelay.Provider>
    );
    // Due at 120 ms, with the shared timer set for that moment. The second and third come at 60,
    // are due at 180 and set no timer of their own. At 120 the timer starts the first picture and
    // sets itself again for 60 ms, which reaches the second at 180.
    const first = render(delayed('http://pic.example/1.png'));
    vi.advanceTimersByTime(60);
    const second = render(delayed('http://pic.example/2.png'));
    const third = render(delayed('http://pic.example/3.png'));
    const src = (r: ReturnType<typeof render>) => (r.container.querySelector('img') as HTMLImageElement).getAttribute('src');
    third.unmount();
    vi.advanceTimersByTime(70); // 130 ms after the first, 70 after the others
    expect(src(first)).toBe('http://pic.example/1.png');
    expect(src(second)).toBeNull();
    vi.advanceTimersByTime(60); // 130 ms after the second
    expect(src(second)).toBe('http://pic.example/2.png');
    expect(third.container.querySelector('img')).toBeNull();
    first.unmount();
    second.unmount();
  });
});
