// The longest values the API takes, by request key. The text fields that fill these
// keys stop there, so nothing a user types is refused for its length after the tap.

export const TEXT_LIMITS = {
  username: 32,
  password: 64,
  vCode: 16,
  nickName: 50,
  contacts: 50,
  className: 50,
  schoolName: 50,
  title: 100,
  activityName: 100,
  address: 200,
  adddress: 200,
  descs: 500,
  content: 2000,
  schoolText: 2000,
  classHour: 20,
  studentCount: 20,
  price: 20,
  /** A mobile number: eleven digits. */
  phone: 11,
  phoneNum: 11,
  /** A phone number as people write it: at most 20 digits, blanks and "-", after an optional "+". */
  contactsPhone: 21,
  schoolPhone: 21,
} as const;

export type LimitedKey = keyof typeof TEXT_LIMITS;

/** A number as people write it, for a form that takes any phone (an activity's contact). */
export const ANY_PHONE_MAX = TEXT_LIMITS.schoolPhone;
