const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// For ids that arrive from outside the app (links, push data) before they reach a request path.
export function isUuid(text: unknown): text is string {
  return typeof text === 'string' && UUID.test(text);
}
