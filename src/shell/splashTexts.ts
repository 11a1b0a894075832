// The splash's words, shared with the web page's own first drawing of it (scripts/lib/webPage.mjs).
export const SPLASH_TAGLINE = 'Tu antojo va en camino.';
export const SPLASH_FOOTER = 'Preparando tu experiencia';
