/*
 * Gathers the app's server operations into one object, where each operation fixes the HTTP method,
 * the endpoint and the answer type. Ids placed in a URL go through `path`, bodies go through
 * `send`, and both `get` and `send` hand over to `request`. Signing in takes one step more:
 * `signIn` stores the session before it gives the answer back. `logout` works the other way round,
 * reading the refresh token while it is still there, then telling the server, then clearing.
 */
import { clearToken, getRefreshToken } from './session';
import { request, storeSession } from './request';
import type {
  AddressAnswer,
  AddressesAnswer,
  AddressInput,
  AuthAnswer,
  BannersAnswer,
  CouponAnswer,
  DeletionRequestAnswer,
  DeviceInput,
  NotificationsAnswer,
  OrderAnswer,
  OrderInput,
  OrderMessageAnswer,
  OrderMessagesAnswer,
  OrderRouteAnswer,
  OrdersAnswer,
  PaymentMethodsAnswer,
  PlainAnswer,
  PreviewAnswer,
  PreviewInput,
  ProfileUpdate,
  RatingAnswer,
  RatingInput,
  RegisterInput,
  RestaurantAnswer,
  RestaurantsAnswer,
  SupportInput,
  SupportMessagesAnswer,
  SupportTicketAnswer,
  SupportTicketsAnswer,
  TransferEvidenceInput,
  UploadAnswer,
  UserAnswer,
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

/**
 * `T` is the caller's claim about the answer. Types are gone at run time, so nothing here checks
 * the shape.
 */
const get = <T>(to: string) => request<T>(to);
/**
 * Without a body the field stays undefined, as for the PATCH that sets a default address. A null
 * body is not the same: it would go out as the JSON text "null".
 */
const send = <T>(method: string, to: string, body?: unknown) =>
  request<T>(to, { method, body: body === undefined ? undefined : JSON.stringify(body) });

/**
 * Storing is awaited, so a caller that has the answer can count on the session being kept. If
 * storing fails, the sign-in rejects even though the server accepted it.
 */
async function signIn(to: string, body: unknown): Promise<AuthAnswer> {
  const answer = await send<AuthAnswer>('POST', to, body);
  await storeSession(answer);
  return answer;
}

// Every operation is async, so a refused id arrives as a rejected promise like any other failure.
export const api = {
  // Session and account
  register: async (record: RegisterInput) => signIn('/auth/register', record),
  // Only the email is normalised, so stray spaces or capitals from a keyboard do not matter. The
  // password goes out exactly as typed, since its spaces and case count.
  login: async (email: string, password: string) =>
    signIn('/auth/login', { email: email.trim().toLowerCase(), password, app: 'client' }),
  loginWithGoogle: async (idToken: string) => signIn('/auth/google', { idToken, app: 'client' }),
  me: async () => get<UserAnswer>('/auth/me'),
  updateProfile: async (record: ProfileUpdate) => send<UserAnswer>('PATCH', '/auth/me', record),
  requestAccountDeletion: async () => send<DeletionRequestAnswer>('POST', '/auth/me/deletion-request'),
  requestPasswordReset: async (email: string) =>
    send<PlainAnswer>('POST', '/auth/forgot-password', { email }),
  // The server is told when it can be reached; the phone forgets the session either way.
  async logout(): Promise<void> {
    let refreshToken: string | null;
    try {
      refreshToken = await getRefreshToken();
    } catch (error) {
      // A refresh token that cannot be read still ends in a cleared session. The read error is
      // then passed on, and the server is not told.
      await clearToken();
      throw error;
    }
    try {
      // With no refresh token stored, the server gets an empty object instead of a null field.
      await send('POST', '/auth/logout', refreshToken ? { refreshToken } : {});
    } catch {
      // Signing out never waits on the server.
    }
    await clearToken();
  },
  // `||` and not `??`: an empty folder name also lands in "avatars".
  uploadImage: async (data: string, mimeType: string, folder?: string) =>
    send<UploadAnswer>('POST', '/uploads', { data, mimeType, folder: folder || 'avatars' }),
  registerDevice: async (record: DeviceInput) => send<PlainAnswer>('POST', '/operations/devices', record),
  unregisterDevice: async (pushToken: string) =>
    send<PlainAnswer>('DELETE', '/operations/devices', { pushToken }),

  // Catalogue
  restaurants: async (search?: string) =>
    get<RestaurantsAnswer>(search ? `/restaurants?search=${encodeURIComponent(search)}` : '/restaurants'),
  restaurant: async (id: string) => get<RestaurantAnswer>(path`/restaurants/${id}`),
  featuredRestaurants: async () => get<RestaurantsAnswer>('/restaurants/featured'),
  banners: async () => get<BannersAnswer>('/banners'),

  // Addresses
  addresses: async () => get<AddressesAnswer>('/addresses'),
  createAddress: async (record: AddressInput) => send<AddressAnswer>('POST', '/addresses', record),
  setDefaultAddress: async (id: string) => send<AddressAnswer>('PATCH', path`/addresses/${id}/default`),
  deleteAddress: async (id: string) => send<PlainAnswer>('DELETE', path`/addresses/${id}`),

  // Orders and payment
  previewOrder: async (record: PreviewInput) => send<PreviewAnswer>('POST', '/orders/preview', record),
  // A coupon code is free text, so the encoding matters here: "10% OFF" becomes "10%25%20OFF". An
  // empty code rejects without a request.
  validateCoupon: async (code: string) => get<CouponAnswer>(path`/coupons/validate/${code}`),
  paymentMethods: async () => get<PaymentMethodsAnswer>('/payments/methods'),
  createOrder: async (record: OrderInput) => send<OrderAnswer>('POST', '/orders', record),
  transferEvidence: async (orderId: string, record: TransferEvidenceInput) =>
    send<PlainAnswer>('POST', path`/orders/${orderId}/transfer-evidence`, record),
  azulSession: async (orderId: string) =>
    send<PlainAnswer>('POST', '/payments/azul/session', { orderId, channel: 'app' }),
  azulReceipt: async (orderId: string) => get<PlainAnswer>(path`/payments/azul/orders/${orderId}/receipt`),
  myOrders: async () => get<OrdersAnswer>('/orders'),
  order: async (id: string) => get<OrderAnswer>(path`/orders/${id}`),
  orderRoute: async (orderId: string) => get<OrderRouteAnswer>(path`/orders/${orderId}/route`),
  rateOrder: async (record: RatingInput) => send<RatingAnswer>('POST', '/ratings', record),
  orderMessages: async (orderId: string) => get<OrderMessagesAnswer>(path`/orders/${orderId}/messages`),
  // The caller chooses `clientMessageId`; none is made here, so a repeated send carries the same
  // id only if the caller passes it again.
  sendOrderMessage: async (orderId: string, clientMessageId: string, body: string) =>
    send<OrderMessageAnswer>('POST', path`/orders/${orderId}/messages`, { clientMessageId, body }),

  // Notifications and support
  notifications: async () => get<NotificationsAnswer>('/operations/notifications'),
  markNotificationRead: async (id: string) =>
    send<PlainAnswer>('PATCH', path`/operations/notifications/${id}/read`),
  markAllNotificationsRead: async () => send<PlainAnswer>('PATCH', '/operations/notifications/read-all'),
  support: async () => get<SupportTicketsAnswer>('/operations/support'),
  createSupport: async (record: SupportInput) =>
    send<SupportTicketAnswer>('POST', '/operations/support', record),
  supportMessages: async (ticketId: string) =>
    get<SupportMessagesAnswer>(path`/operations/support/${ticketId}/messages`),
  sendSupportMessage: async (ticketId: string, body: string) =>
    send<PlainAnswer>('POST', path`/operations/support/${ticketId}/messages`, { body }),
};

/**
 * Derived from the object, so a changed operation changes this type with no second declaration to
 * keep in step.
 */
export type Api = typeof api;
