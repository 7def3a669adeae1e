/** A sample picture post that fills placeholder lists (a title and a picture URL). */
export class PicBean {
  id: unknown = null;
  author: unknown = null;
  category: unknown = null;
  createdAt: unknown = null;
  desc: unknown = null;
  images: unknown = null;
  likeCounts: unknown = null;
  publishedAt: unknown = null;
  stars: unknown = null;
  title: string | null = null;
  type: unknown = null;
  url: string | null = null;
  views: unknown = null;
  image: unknown = null;

  /** The record as a JSON map: all fourteen keys in order, null for an unset field. */
  toJson(): Record<string, unknown> {
    return _$PicBeanToJson(this);
  }
}

/** The JSON map of a picture record; the id is written under "_id". */
export function _$PicBeanToJson(b: PicBean): Record<string, unknown> {
  return {
    _id: b.id,
    author: b.author,
    category: b.category,
    createdAt: b.createdAt,
    desc: b.desc,
    images: b.images,
    likeCounts: b.likeCounts,
    publishedAt: b.publishedAt,
    stars: b.stars,
    title: b.title,
    type: b.type,
    url: b.url,
    views: b.views,
    image: b.image,
  };
}

/** The ten sample beans a placeholder list adds at a time: "课程0" to "课程9", each with the picture `url`. */
export function samplePicBeans(url: string): PicBean[] {
  return Array.from({ length: 10 }, (_, i) => {
    const b = new PicBean();
    b.title = `课程${i}`;
    b.url = url;
    return b;
  });
}
