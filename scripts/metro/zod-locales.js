// zod re-exports all of its ~50 message locales; the app uses English messages only through its
// own texts, so the bundle carries just the default locale.
export { default as en } from 'zod/v4/locales/en.js';
