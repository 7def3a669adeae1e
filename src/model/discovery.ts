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
 * The picture for a "user_sex" code, as the profile page writes it:
 * "1" is female, "2" male; any other value shows no picture.
 */
export function sexIcon(code: unknown): string | undefined {
  if (code === '1') return 'assets/images/sexF.png';
  if (code === '2') return 'assets/images/sexM.png';
  return undefined;
}
