// A text from the platform may be of any length, yet a clamped or cut line shows a few dozen
// characters of it; only that much reaches layout, so a huge name costs what it shows.

/** More characters than two lines of the widest screen can show, in the narrowest letters. */
export const SHOWN_TEXT_LIMIT = 300;

/**
 * What a clamped or one-line text draws of `text`: the text itself up to the limit, else its start
 * and an ellipsis. Only for showing: what is sent or kept stays the platform's own text.
 */
export function shownText(text: string | null | undefined): string {
  if (!text) return '';
  if (text.length <= SHOWN_TEXT_LIMIT) return text;
  // A cut between the two halves of a surrogate pair would leave half a character.
  const last = text.charCodeAt(SHOWN_TEXT_LIMIT - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? SHOWN_TEXT_LIMIT - 1 : SHOWN_TEXT_LIMIT;
  return text.slice(0, end) + '…';
}
