// Drawing faults go to the developer log. Their texts can quote data the app held, so anything shaped
// like a session token is blanked first.
const BEARER = /Bearer\s+\S+/gi;
// Opaque tokens and signed web tokens: long runs of token characters, with or without dots.
const TOKEN_LIKE = /[A-Za-z0-9_-]{32,}(?:\.[A-Za-z0-9_-]+){0,2}/g;

export function withoutTokens(text: string): string {
  return text.replace(BEARER, 'Bearer [oculto]').replace(TOKEN_LIKE, '[oculto]');
}

export function logFault(where: string, error: unknown, componentStack?: string | null): void {
  const what = error instanceof Error ? `${error.name}: ${error.message}` : `Valor lanzado: ${String(error)}`;
  const parts = [what, componentStack ?? ''].filter(Boolean).map(withoutTokens);
  console.error(`[MOTRANI fallo] ${where}:`, parts.join('\n'));
}
