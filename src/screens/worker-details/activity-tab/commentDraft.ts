/** The comment bar's submit rules. */

/** Only an empty comment is held back; blanks are a comment the user meant to send. */
export function shouldSubmit(text: string): boolean {
  return text !== '';
}

/**
 * The bar's text after a comment was not sent: the comment comes back, ahead of anything typed since,
 * so nothing the user wrote is lost.
 */
export function draftAfterFailure(sent: string, typedSince: string): string {
  return typedSince === '' ? sent : `${sent} ${typedSince}`;
}
