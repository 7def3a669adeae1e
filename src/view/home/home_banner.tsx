import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import type { BannerRecord } from '../../model/discovery';
import { textValue } from '../../model/record';
import { ImageLoadUtil } from '../../widget/image_load_util';

// The home tab's banner slides, with swiper; the tab loads them after its first frame.

export function BannerSlides({ banners }: { banners: readonly BannerRecord[] }) {
  return (
    <Swiper modules={[Autoplay, Pagination]} autoplay={{ delay: 3000, disableOnInteraction: false }} loop={banners.length > 2} pagination={{ clickable: false }}>
      {banners.map((b, i) => (
        <SwiperSlide key={i}>
          <ImageLoadUtil url={textValue(b, 'ad_pic')} width={Infinity} height={Infinity} fit="cover" />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
