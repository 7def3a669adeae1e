import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide, type SwiperClass } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import type { UserRecord } from '../../model/discovery';
import { textValue } from '../../model/record';
import { ImageLoadUtil } from '../../widget/image_load_util';

// The school page's two carousels, with swiper; the page loads them after its first frame
// (their boxes are styled by the page).

export function PictureCarousel({ pictures }: { pictures: string[] }) {
  const many = pictures.length > 1;
  return (
    <div className="sd-swiper">
      <Swiper
        modules={[Autoplay, Pagination]}
        loop={many}
        autoplay={many ? { delay: 3000, disableOnInteraction: false } : false}
        pagination={{ clickable: false }}
      >
        {pictures.map((p, i) => (
          <SwiperSlide key={i}>
            <ImageLoadUtil url={p} width="100%" height="100%" fit="cover" placeholder="assets/images/app_logo.png" />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

/** Each teacher takes 45% of the width. */
const TEACHERS_PER_VIEW = 1 / 0.45;
/**
 * Swiper loops only with enough slides on both sides of the centred one (about twice
 * the slides in view, plus the view): fewer teachers are drawn over again, whole and in
 * order, so the carousel still goes on from the last teacher to the first.
 */
const LOOP_SLIDES = 7;

/** The teachers once, or repeated until there are slides enough for the loop. */
function loopSlides<T>(teachers: readonly T[]): T[] {
  if (teachers.length === 0) return [];
  const copies = Math.ceil(LOOP_SLIDES / teachers.length);
  return Array.from({ length: copies }, () => teachers).flat();
}

export interface TeacherCarouselProps {
  teachers: UserRecord[];
  /** A change brings the first teacher back to the middle (the page has been drawn again). */
  restart?: unknown;
}

export function TeacherCarousel({ teachers, restart }: TeacherCarouselProps) {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  useEffect(() => {
    if (swiper && !swiper.destroyed) swiper.slideToLoop(0, 0, false);
  }, [swiper, restart]);
  if (teachers.length === 0) return <div className="sd-teacher-swiper" />;
  return (
    <div className="sd-teacher-swiper">
      <Swiper onSwiper={setSwiper} slidesPerView={TEACHERS_PER_VIEW} centeredSlides loop>
        {loopSlides(teachers).map((t, i) => {
          const pic = textValue(t, 'user_head_pic') ?? '';
          return (
            <SwiperSlide key={i} className="sd-teacher-slide">
              {pic ? <img src={pic} alt="" loading="lazy" decoding="async" width={160} height={150} /> : <div className="sd-teacher-nopic" />}
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}
