import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import type { SwiperClass } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import type { BannerRecord } from '../../model/discovery';
import { textValue } from '../../model/record';
import { usePageOnTop } from '../../utils/page_entry';
import { ImageLoadUtil } from '../../widget/image_load_util';
import { useTabShown } from '../tab_shown';

// The home tab's banner slides, with swiper; the tab loads them after its first frame.

export function BannerSlides({ banners }: { banners: readonly BannerRecord[] }) {
  // Autoplay runs only while the banner can be seen: it runs a frame callback on every
  // frame and a slide change every 3 s, which a page opened over the home tab (or
  // another tab) would otherwise share its first frames with.
  const onTop = usePageOnTop();
  const tabShown = useTabShown();
  const inView = onTop && tabShown;
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  useEffect(() => {
    const autoplay = swiper && !swiper.destroyed ? swiper.autoplay : undefined;
    if (!autoplay) return;
    if (inView && !autoplay.running) autoplay.start();
    else if (!inView && autoplay.running) autoplay.stop();
  }, [swiper, inView]);
  return (
    <Swiper onSwiper={setSwiper} modules={[Autoplay, Pagination]} autoplay={{ delay: 3000, disableOnInteraction: false }} loop={banners.length > 2} pagination={{ clickable: false }}>
      {banners.map((b, i) => (
        <SwiperSlide key={i}>
          <ImageLoadUtil url={textValue(b, 'ad_pic')} width={Infinity} height={Infinity} fit="cover" />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
