/** Where the stand-in API answers: a same-origin path, so the browser needs no CORS. */
export const STAND_IN_API_BASE = '/api';
