import { request } from './request';
import { readAddressAnswer, readAddressesAnswer } from './readers/address';
import { readBannersAnswer } from './readers/banner';
import { readBusinessAnswer, readBusinessesAnswer } from './readers/business';
import { readNotificationList } from './readers/notification';
import { readAuthAnswer, readDeletionRequest, readUserAnswer } from './readers/user';
import type {
  AddressInput,
  DeviceInput,
  OrderInput,
  PreviewInput,
  ProfileUpdate,
  RatingInput,
  RegisterInput,
  SupportInput,
  TransferEvidenceInput,
} from './types';

const INVALID_SEGMENT_MESSAGE = 'El identificador no es válido.';

// Ids come from the server, links and push data: each is encoded as one path segment, so none can
// reach another endpoint. "", "." and ".." would still be folded into the path, so they never leave.
function path(strings: TemplateStringsArray, ...ids: string[]): string {
  // The texts around the ids always number one more than the ids, so text `index` follows id
  // `index - 1`. With `/orders/${id}/route` and the id "a/b", the first round gives "/orders/" and
  // the second appends "a%2Fb" and "/route".
  return strings.reduce((built, text, index) => {
    if (index === 0) return text;
    const id = String(ids[index - 1]);
    // Encoding cannot help with these three: encodeURIComponent leaves dots and the empty text as
    // they are. Throwing here stops the operation before `request` is called.
    if (id === '' || id === '.' || id === '..') throw new Error(INVALID_SEGMENT_MESSAGE);
    return built + encodeURIComponent(id) + text;
  }, '');
}

const get = (to: string) => request(to);
const send = (method: string, to: string, body?: unknown) =>
  request(to, { method, body: body === undefined ? undefined : JSON.stringify(body) });

// Answers nobody reads.
const ignore = (): void => undefined;

type Reader<R> = (answer: unknown) => R;
const readers = new WeakMap<object, (answer: unknown) => Promise<unknown>>();

// An operation hands back only what its reader made of the answer; the reader is kept beside it,
// so a test that fakes the server's answer has it read the same way.
function reading<A extends unknown[], R>(call: (...args: A) => Promise<unknown>, read: Reader<R>) {
  const operation = async (...args: A): Promise<R> => read(await call(...args));
  readers.set(operation, async (answer) => read(answer));
  return operation;
}

// The readers of screens that open later come with their own code, fetched beside the request,
// so the first visit does not carry them.
function readingLater<A extends unknown[], R>(
  call: (...args: A) => Promise<unknown>,
  load: () => Promise<Reader<R>>,
) {
  const operation = async (...args: A): Promise<R> => {
    const [answer, read] = await Promise.all([call(...args), load()]);
    return read(answer);
  };
  readers.set(operation, async (answer) => (await load())(answer));
  return operation;
}

const orderReaders = () => import('./readers/order');
const paymentReaders = () => import('./readers/payment');
const supportReaders = () => import('./readers/support');
const chatReaders = () => import('./readers/chat');
const uploadReaders = () => import('./readers/upload');

/** The reader an operation of `api` puts its answers through. */
export function readerOf(operation: object): ((answer: unknown) => Promise<unknown>) | undefined {
  return readers.get(operation);
}

// Every operation runs inside the async wrapper of `reading` or `readingLater`, so a refused id
// (thrown while its path is built) arrives as a rejected promise like any other failure.
export const api = {
  // Session and account
  register: reading((record: RegisterInput) => send('POST', '/auth/register', record), readAuthAnswer),
  login: reading(
    (email: string, password: string) =>
      send('POST', '/auth/login', { email: email.trim().toLowerCase(), password, app: 'client' }),
    readAuthAnswer,
  ),
  loginWithGoogle: reading(
    (idToken: string) => send('POST', '/auth/google', { idToken, app: 'client' }),
    readAuthAnswer,
  ),
  me: reading(() => get('/auth/me'), readUserAnswer),
  updateProfile: reading((record: ProfileUpdate) => send('PATCH', '/auth/me', record), readUserAnswer),
  requestAccountDeletion: reading(() => send('POST', '/auth/me/deletion-request'), readDeletionRequest),
  requestPasswordReset: reading((email: string) => send('POST', '/auth/forgot-password', { email }), ignore),
  // Tells the server which session ends, when it can be reached; the session store forgets the tokens.
  async logout(refreshToken: string | null | undefined): Promise<void> {
    try {
      await send('POST', '/auth/logout', refreshToken ? { refreshToken } : {});
    } catch {
      // Signing out never waits on the server.
    }
  },
  uploadImage: readingLater(
    (data: string, mimeType: string, folder?: string) =>
      send('POST', '/uploads', { data, mimeType, folder: folder || 'avatars' }),
    () => uploadReaders().then((module) => module.readUploadedUrl),
  ),
  registerDevice: reading((record: DeviceInput) => send('POST', '/operations/devices', record), ignore),
  unregisterDevice: reading(
    (pushToken: string) => send('DELETE', '/operations/devices', { pushToken }),
    ignore,
  ),

  // Catalogue
  restaurants: reading(
    (search?: string) => get(search ? `/restaurants?search=${encodeURIComponent(search)}` : '/restaurants'),
    readBusinessesAnswer,
  ),
  restaurant: reading((id: string) => get(path`/restaurants/${id}`), readBusinessAnswer),
  featuredRestaurants: reading(() => get('/restaurants/featured'), readBusinessesAnswer),
  banners: reading(() => get('/banners'), readBannersAnswer),

  // Addresses
  addresses: reading(() => get('/addresses'), readAddressesAnswer),
  createAddress: reading((record: AddressInput) => send('POST', '/addresses', record), readAddressAnswer),
  setDefaultAddress: reading(
    (id: string) => send('PATCH', path`/addresses/${id}/default`),
    readAddressAnswer,
  ),
  deleteAddress: reading((id: string) => send('DELETE', path`/addresses/${id}`), ignore),

  // Orders and payment
  previewOrder: readingLater(
    (record: PreviewInput) => send('POST', '/orders/preview', record),
    () => paymentReaders().then((module) => module.readQuote),
  ),
  validateCoupon: readingLater(
    (code: string) => get(path`/coupons/validate/${code}`),
    () => paymentReaders().then((module) => module.readValidatedCoupon),
  ),
  paymentMethods: readingLater(
    () => get('/payments/methods'),
    () => paymentReaders().then((module) => module.readBankAccounts),
  ),
  createOrder: readingLater(
    (record: OrderInput) => send('POST', '/orders', record),
    () => orderReaders().then((module) => module.readOrderAnswer),
  ),
  transferEvidence: reading(
    (orderId: string, record: TransferEvidenceInput) =>
      send('POST', path`/orders/${orderId}/transfer-evidence`, record),
    ignore,
  ),
  azulSession: reading(
    (orderId: string) => send('POST', '/payments/azul/session', { orderId, channel: 'app' }),
    ignore,
  ),
  azulReceipt: readingLater(
    (orderId: string) => get(path`/payments/azul/orders/${orderId}/receipt`),
    () => paymentReaders().then((module) => module.readCardReceipt),
  ),
  myOrders: readingLater(
    () => get('/orders'),
    () => orderReaders().then((module) => module.readOrderList),
  ),
  order: readingLater(
    (id: string) => get(path`/orders/${id}`),
    () => orderReaders().then((module) => module.readOrderAnswer),
  ),
  orderRoute: readingLater(
    (orderId: string) => get(path`/orders/${orderId}/route`),
    () => orderReaders().then((module) => module.readRouteAnswer),
  ),
  rateOrder: readingLater(
    (record: RatingInput) => send('POST', '/ratings', record),
    () => orderReaders().then((module) => module.readRatingAnswer),
  ),
  orderMessages: readingLater(
    (orderId: string) => get(path`/orders/${orderId}/messages`),
    () => chatReaders().then((module) => module.readMessagesAnswer),
  ),
  sendOrderMessage: readingLater(
    (orderId: string, clientMessageId: string, body: string) =>
      send('POST', path`/orders/${orderId}/messages`, { clientMessageId, body }),
    () => chatReaders().then((module) => module.readSentMessage),
  ),

  // Notifications and support
  notifications: reading(() => get('/operations/notifications'), readNotificationList),
  markNotificationRead: reading(
    (id: string) => send('PATCH', path`/operations/notifications/${id}/read`),
    ignore,
  ),
  markAllNotificationsRead: reading(() => send('PATCH', '/operations/notifications/read-all'), ignore),
  support: readingLater(
    () => get('/operations/support'),
    () => supportReaders().then((module) => module.readTickets),
  ),
  createSupport: readingLater(
    (record: SupportInput) => send('POST', '/operations/support', record),
    () => supportReaders().then((module) => module.readCreatedTicket),
  ),
  supportMessages: readingLater(
    (ticketId: string) => get(path`/operations/support/${ticketId}/messages`),
    () => supportReaders().then((module) => module.readSupportMessages),
  ),
  sendSupportMessage: reading(
    (ticketId: string, body: string) =>
      send('POST', path`/operations/support/${ticketId}/messages`, { body }),
    ignore,
  ),
};

/**
 * Derived from the object, so a changed operation changes this type with no second declaration to
 * keep in step.
 */
export type Api = typeof api;
