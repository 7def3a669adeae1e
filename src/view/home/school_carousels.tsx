/*
 * Draws a school's pictures and its teachers' portraits as two swipers. Both cut their list with
 * the same bound before building slides, so a long answer cannot grow the page, and both keep no
 * state of their own. The pictures advance by themselves when there are several, while the
 * teachers move only by hand.
 */
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import type { UserRecord } from '../../model/discovery';
import { textValue } from '../../model/record';
import { bounded, CAROUSEL_MAX } from '../../utils/bounded';
import { ImageLoadUtil } from '../../widget/image_load_util';

// The school page's two carousels, with swiper; the page loads them after its first frame
// (their boxes are styled by the page).

export function PictureCarousel({ pictures: all }: { pictures: string[] }) {
  const pictures = bounded(all, CAROUSEL_MAX);
  // With one picture or none there is nothing to move on to, so looping and autoplay are both off.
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

/**
 * Showing 1 / 0.45, about 2.2 slides, makes each one 45% of the width; looping begins at four
 * teachers.
 */
export function TeacherCarousel({ teachers: all }: { teachers: UserRecord[] }) {
  // "查看全部" lists every teacher.
  const teachers = bounded(all, CAROUSEL_MAX);
  // The empty box keeps the same class, so the page's styling for it still applies.
  if (teachers.length === 0) return <div className="sd-teacher-swiper" />;
  return (
    <div className="sd-teacher-swiper">
      <Swiper slidesPerView={1 / 0.45} centeredSlides loop={teachers.length >= 4}>
        {teachers.map((t, i) => {
          // A missing picture becomes '', which selects the blank block below instead of an img
          // without a source.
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
