/**
 * Wording shared by the login form's field errors, banner and domain-change prompt.
 */
export const REQUIRED = 'Required';
export const INVALID_DOMAIN = 'Invalid domain name. Please try again.';
export const SERVER_ERROR = 'Server Error. Please Try Again.';
export const CHANGE_DOMAIN_QUESTION = 'Are you sure you want to change your domain?';
