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
  return strings.reduce((built, text, index) => {
    if (index === 0) return text;
    const id = String(ids[index - 1]);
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

// Every operation is async, so a refused id arrives as a rejected promise like any other failure.
export const api = {
  // Session and account
  register: reading(async (record: RegisterInput) => send('POST', '/auth/register', record), readAuthAnswer),
  login: reading(
    async (email: string, password: string) =>
      send('POST', '/auth/login', { email: email.trim().toLowerCase(), password, app: 'client' }),
    readAuthAnswer,
  ),
  loginWithGoogle: reading(
    async (idToken: string) => send('POST', '/auth/google', { idToken, app: 'client' }),
    readAuthAnswer,
  ),
  me: reading(async () => get('/auth/me'), readUserAnswer),
  updateProfile: reading(async (record: ProfileUpdate) => send('PATCH', '/auth/me', record), readUserAnswer),
  requestAccountDeletion: reading(async () => send('POST', '/auth/me/deletion-request'), readDeletionRequest),
  requestPasswordReset: reading(
    async (email: string) => send('POST', '/auth/forgot-password', { email }),
    ignore,
  ),
  // Tells the server which session ends, when it can be reached; the session store forgets the tokens.
  async logout(refreshToken: string | null | undefined): Promise<void> {
    try {
      await send('POST', '/auth/logout', refreshToken ? { refreshToken } : {});
    } catch {
      // Signing out never waits on the server.
    }
  },
  uploadImage: readingLater(
    async (data: string, mimeType: string, folder?: string) =>
      send('POST', '/uploads', { data, mimeType, folder: folder || 'avatars' }),
    async () => (await uploadReaders()).readUploadedUrl,
  ),
  registerDevice: reading(async (record: DeviceInput) => send('POST', '/operations/devices', record), ignore),
  unregisterDevice: reading(
    async (pushToken: string) => send('DELETE', '/operations/devices', { pushToken }),
    ignore,
  ),

  // Catalogue
  restaurants: reading(
    async (search?: string) =>
      get(search ? `/restaurants?search=${encodeURIComponent(search)}` : '/restaurants'),
    readBusinessesAnswer,
  ),
  restaurant: reading(async (id: string) => get(path`/restaurants/${id}`), readBusinessAnswer),
  featuredRestaurants: reading(async () => get('/restaurants/featured'), readBusinessesAnswer),
  banners: reading(async () => get('/banners'), readBannersAnswer),

  // Addresses
  addresses: reading(async () => get('/addresses'), readAddressesAnswer),
  createAddress: reading(
    async (record: AddressInput) => send('POST', '/addresses', record),
    readAddressAnswer,
  ),
  setDefaultAddress: reading(
    async (id: string) => send('PATCH', path`/addresses/${id}/default`),
    readAddressAnswer,
  ),
  deleteAddress: reading(async (id: string) => send('DELETE', path`/addresses/${id}`), ignore),

  // Orders and payment
  previewOrder: readingLater(
    async (record: PreviewInput) => send('POST', '/orders/preview', record),
    async () => (await paymentReaders()).readQuote,
  ),
  validateCoupon: readingLater(
    async (code: string) => get(path`/coupons/validate/${code}`),
    async () => (await paymentReaders()).readValidatedCoupon,
  ),
  paymentMethods: readingLater(
    async () => get('/payments/methods'),
    async () => (await paymentReaders()).readBankAccounts,
  ),
  createOrder: readingLater(
    async (record: OrderInput) => send('POST', '/orders', record),
    async () => (await orderReaders()).readOrderAnswer,
  ),
  transferEvidence: reading(
    async (orderId: string, record: TransferEvidenceInput) =>
      send('POST', path`/orders/${orderId}/transfer-evidence`, record),
    ignore,
  ),
  azulSession: reading(
    async (orderId: string) => send('POST', '/payments/azul/session', { orderId, channel: 'app' }),
    ignore,
  ),
  azulReceipt: readingLater(
    async (orderId: string) => get(path`/payments/azul/orders/${orderId}/receipt`),
    async () => (await paymentReaders()).readCardReceipt,
  ),
  myOrders: readingLater(
    async () => get('/orders'),
    async () => (await orderReaders()).readOrderList,
  ),
  order: readingLater(
    async (id: string) => get(path`/orders/${id}`),
    async () => (await orderReaders()).readOrderAnswer,
  ),
  orderRoute: readingLater(
    async (orderId: string) => get(path`/orders/${orderId}/route`),
    async () => (await orderReaders()).readRouteAnswer,
  ),
  rateOrder: readingLater(
    async (record: RatingInput) => send('POST', '/ratings', record),
    async () => (await orderReaders()).readRatingAnswer,
  ),
  orderMessages: readingLater(
    async (orderId: string) => get(path`/orders/${orderId}/messages`),
    async () => (await chatReaders()).readMessagesAnswer,
  ),
  sendOrderMessage: readingLater(
    async (orderId: string, clientMessageId: string, body: string) =>
      send('POST', path`/orders/${orderId}/messages`, { clientMessageId, body }),
    async () => (await chatReaders()).readSentMessage,
  ),

  // Notifications and support
  notifications: reading(async () => get('/operations/notifications'), readNotificationList),
  markNotificationRead: reading(
    async (id: string) => send('PATCH', path`/operations/notifications/${id}/read`),
    ignore,
  ),
  markAllNotificationsRead: reading(async () => send('PATCH', '/operations/notifications/read-all'), ignore),
  support: readingLater(
    async () => get('/operations/support'),
    async () => (await supportReaders()).readTickets,
  ),
  createSupport: readingLater(
    async (record: SupportInput) => send('POST', '/operations/support', record),
    async () => (await supportReaders()).readCreatedTicket,
  ),
  supportMessages: readingLater(
    async (ticketId: string) => get(path`/operations/support/${ticketId}/messages`),
    async () => (await supportReaders()).readSupportMessages,
  ),
  sendSupportMessage: reading(
    async (ticketId: string, body: string) =>
      send('POST', path`/operations/support/${ticketId}/messages`, { body }),
    ignore,
  ),
};

export type Api = typeof api;
