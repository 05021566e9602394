const WORD_JOINER = '\u2060';

/**
 * Joins the parts of a range written with a hyphen ("28/12-31/12") so that a line never breaks at it:
 * the text still breaks at its spaces. The joiner draws nothing.
 */
export function keepRangesTogether(text: string): string {
  return text.replace(/(\S)-(?=\S)/g, `$1${WORD_JOINER}-${WORD_JOINER}`);
}
