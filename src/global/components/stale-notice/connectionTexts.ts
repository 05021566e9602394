/** What the screens say when a change cannot reach the server. */

/** Said before a change that only the server can make (approval, rejection, deletion, revocation). */
export const NEEDS_CONNECTION = 'You are offline. This needs a connection.';

/** Said when a form's request got no answer; the form keeps every entry. */
export const SERVER_NOT_REACHED = 'Could not reach the server. Your entries are kept.';
