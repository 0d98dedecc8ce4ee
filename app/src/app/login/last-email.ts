/** Local storage key of the address of the last successful sign-in on this browser. */
export const LAST_EMAIL_KEY = 'lastEmail';
