// A text that shows nothing on a screen. Trimming sees only blanks: a name of zero-width
// spaces (U+200B), Hangul fillers (U+3164), the blank Braille pattern (U+2800), a
// direction mark (U+200F) or a combining mark with nothing to sit on passes a trim and
// shows an empty name everywhere it is listed.

const NOTHING_SHOWN = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{M}\u2800]*$/u;

/** Whether `v` is none, or a text without one visible character. */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || NOTHING_SHOWN.test(String(v));
}
