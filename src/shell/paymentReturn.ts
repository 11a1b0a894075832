import { isUuid } from '../lib/uuid';

// scheme ":" ["//" authority] path ["?" query] ["#" fragment]
const URL_PARTS = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;

type ParsedLink = { scheme: string; host: string; query: string };

function parseLink(text: string): ParsedLink | null {
  const match = URL_PARTS.exec(text.trim());
  if (!match) return null;
  // The host is what stands between an optional "user@" and an optional ":port".
  const authority = match[2] ?? '';
  const host = authority.replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  return { scheme: `${match[1].toLowerCase()}:`, host: host.toLowerCase(), query: match[4] ?? '' };
}

function queryParam(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const key = equals === -1 ? pair : pair.slice(0, equals);
    const value = equals === -1 ? '' : pair.slice(equals + 1);
    try {
      if (decodeURIComponent(key.replace(/\+/g, ' ')) === name) {
        return decodeURIComponent(value.replace(/\+/g, ' '));
      }
    } catch {
      return null; // broken percent-encoding: the link does not parse
    }
  }
  return null;
}

/** The order id of a "motrani://payment-return?orderId=..." link, or null for any other text. */
export function paymentReturnOrderId(link: string | null | undefined): string | null {
  if (!link) return null;
  const parsed = parseLink(link);
  if (!parsed || parsed.scheme !== 'motrani:' || parsed.host !== 'payment-return') return null;
  const orderId = queryParam(parsed.query, 'orderId');
  return isUuid(orderId) ? orderId : null;
}
