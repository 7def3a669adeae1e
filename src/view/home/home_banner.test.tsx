// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteTable } from '../../widget/navigator';
import { pageStack } from '../../utils/page_stack';
import { TabShown } from '../tab_shown';
import { BannerSlides } from './home_banner';

// A swiper that hands the page its autoplay and records what the page asks of it.
const swiper = vi.hoisted(() => {
  // `start` and `stop` look up `s.calls` at each call, so they write to the fresh array that
  // `beforeEach` puts there.
  const s = {
    destroyed: false,
    autoplay: {
      running: true,
      start: () => { s.autoplay.running = true; s.calls.push('start'); },
      stop: () => { s.autoplay.running = false; s.calls.push('stop'); },
    },
    calls: [] as string[],
  };
  return s;
});
// Vitest lifts `vi.mock` above the imports, so the factory can use `swiper` only because
// `vi.hoisted` makes it earlier still.
vi.mock('swiper/react', () => ({
  Swiper: ({ children, onSwiper }: { children: ReactNode; onSwiper?: (s: unknown) => void }) => {
    // Handing the swiper over in an effect keeps the parent's state setter from being called
    // during this render.
    useEffect(() => { onSwiper?.(swiper); }, [onSwiper]);
    return <div>{children}</div>;
  },
  SwiperSlide: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));
vi.mock('swiper/modules', () => ({ Autoplay: {}, Pagination: {} }));

const banners = [{ ad_pic: 'a.png' }, { ad_pic: 'b.png' }];

beforeEach(() => {
  // The component calls `stop` only on a running autoplay, so each test must begin with `true`.
  swiper.autoplay.running = true;
  swiper.calls = [];
});
afterEach(cleanup);

describe('home banner autoplay', () => {
  it('stops while a page is open over the home page and starts again when it closes', async () => {
    const routes: RouteTable = new Map([
      ['/main', () => <BannerSlides banners={banners} />],
      ['/other', () => <div>other</div>],
    ]);
    void pageStack.reset('/main');
    render(<Navigator routes={routes} />);
    // In view and already running, the banner's effect takes neither branch, so nothing is
    // recorded.
    expect(swiper.calls).toEqual([]);
    await act(async () => { void pageStack.push('/other'); });
    expect(swiper.calls).toEqual(['stop']);
    await act(async () => { pageStack.pop(); });
    expect(swiper.calls).toEqual(['stop', 'start']);
  });

  it('stops while another tab is shown and starts again on the home tab', () => {
    const view = render(<TabShown.Provider value={false}><BannerSlides banners={banners} /></TabShown.Provider>);
    // Mounting with the tab hidden already gives one `stop`, since autoplay was running.
    expect(swiper.calls).toEqual(['stop']);
    // The same tree is rendered again, so `BannerSlides` keeps its swiper and only the context
    // value changes.
    view.rerender(<TabShown.Provider value><BannerSlides banners={banners} /></TabShown.Provider>);
    expect(swiper.calls).toEqual(['stop', 'start']);
  });
});
