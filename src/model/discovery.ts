import { decimalOf, type Rec } from './record';

// The discovery records (schools, banners, class types, courses, classes, people,
// topics, comments) are plain `Rec` maps; these names say which one a
// list holds, and the helpers below are the readings several pages share.

export type SchoolRecord = Rec;
export type BannerRecord = Rec;
export type ClassTypeRecord = Rec;
export type CourseGroupRecord = Rec;
export type CourseRecord = Rec;
export type ClassRecord = Rec;
export type UserRecord = Rec;
export type TopicRecord = Rec;
export type CommentRecord = Rec;

/**
 * A distance in metres as shown beside a school: below 1000 m the metres with one
 * decimal and "m", else kilometres with one decimal and "km" (856 → "856.0m",
 * 12345 → "12.3km"). No number gives no text rather than "NaNkm".
 */
export function distanceText(metres: number): string {
  if (!Number.isFinite(metres)) return '';
  return metres < 1000 ? `${metres.toFixed(1)}m` : `${(metres / 1000).toFixed(1)}km`;
}

/** The distance text of a School record's "distance" (metres, decimal text). */
export function schoolDistanceText(school: SchoolRecord): string {
  return distanceText(decimalOf(school, 'distance'));
}

/**
 * The picture for a "user_sex" code, as the profile page writes it: "1" is female;
 * any other value, or none, is shown as male, as the profile page shows "男" for it.
 */
export function sexIcon(code: unknown): string {
  return code === '1' ? 'assets/images/sexF.png' : 'assets/images/sexM.png';
}
