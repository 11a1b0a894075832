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

// Ids come from the server, links and push data: encoded, one can never reach another endpoint.
const segment = (id: string): string => encodeURIComponent(String(id));

const get = <T>(path: string) => request<T>(path);
const send = <T>(method: string, path: string, body?: unknown) =>
  request<T>(path, { method, body: body === undefined ? undefined : JSON.stringify(body) });

async function signIn(path: string, body: unknown): Promise<AuthAnswer> {
  const answer = await send<AuthAnswer>('POST', path, body);
  await storeSession(answer);
  return answer;
}

export const api = {
  // Session and account
  register: (record: RegisterInput) => signIn('/auth/register', record),
  login: (email: string, password: string) =>
    signIn('/auth/login', { email: email.trim().toLowerCase(), password, app: 'client' }),
  loginWithGoogle: (idToken: string) => signIn('/auth/google', { idToken, app: 'client' }),
  me: () => get<UserAnswer>('/auth/me'),
  updateProfile: (record: ProfileUpdate) => send<UserAnswer>('PATCH', '/auth/me', record),
  requestAccountDeletion: () => send<DeletionRequestAnswer>('POST', '/auth/me/deletion-request'),
  requestPasswordReset: (email: string) => send<PlainAnswer>('POST', '/auth/forgot-password', { email }),
  // The server is told when it can be reached; the phone forgets the session either way.
  async logout(): Promise<void> {
    let refreshToken: string | null;
    try {
      refreshToken = await getRefreshToken();
    } catch (error) {
      await clearToken();
      throw error;
    }
    try {
      await send('POST', '/auth/logout', refreshToken ? { refreshToken } : {});
    } catch {
      // Signing out never waits on the server.
    }
    await clearToken();
  },
  uploadImage: (data: string, mimeType: string, folder?: string) =>
    send<UploadAnswer>('POST', '/uploads', { data, mimeType, folder: folder || 'avatars' }),
  registerDevice: (record: DeviceInput) => send<PlainAnswer>('POST', '/operations/devices', record),
  unregisterDevice: (pushToken: string) => send<PlainAnswer>('DELETE', '/operations/devices', { pushToken }),

  // Catalogue
  restaurants: (search?: string) =>
    get<RestaurantsAnswer>(search ? `/restaurants?search=${encodeURIComponent(search)}` : '/restaurants'),
  restaurant: (id: string) => get<RestaurantAnswer>(`/restaurants/${segment(id)}`),
  featuredRestaurants: () => get<RestaurantsAnswer>('/restaurants/featured'),
  banners: () => get<BannersAnswer>('/banners'),

  // Addresses
  addresses: () => get<AddressesAnswer>('/addresses'),
  createAddress: (record: AddressInput) => send<AddressAnswer>('POST', '/addresses', record),
  setDefaultAddress: (id: string) => send<AddressAnswer>('PATCH', `/addresses/${segment(id)}/default`),
  deleteAddress: (id: string) => send<PlainAnswer>('DELETE', `/addresses/${segment(id)}`),

  // Orders and payment
  previewOrder: (record: PreviewInput) => send<PreviewAnswer>('POST', '/orders/preview', record),
  validateCoupon: (code: string) => get<CouponAnswer>(`/coupons/validate/${encodeURIComponent(code)}`),
  paymentMethods: () => get<PaymentMethodsAnswer>('/payments/methods'),
  createOrder: (record: OrderInput) => send<OrderAnswer>('POST', '/orders', record),
  transferEvidence: (orderId: string, record: TransferEvidenceInput) =>
    send<PlainAnswer>('POST', `/orders/${segment(orderId)}/transfer-evidence`, record),
  azulSession: (orderId: string) =>
    send<PlainAnswer>('POST', '/payments/azul/session', { orderId, channel: 'app' }),
  azulReceipt: (orderId: string) => get<PlainAnswer>(`/payments/azul/orders/${segment(orderId)}/receipt`),
  myOrders: () => get<OrdersAnswer>('/orders'),
  order: (id: string) => get<OrderAnswer>(`/orders/${segment(id)}`),
  orderRoute: (orderId: string) => get<OrderRouteAnswer>(`/orders/${segment(orderId)}/route`),
  rateOrder: (record: RatingInput) => send<RatingAnswer>('POST', '/ratings', record),
  orderMessages: (orderId: string) => get<OrderMessagesAnswer>(`/orders/${segment(orderId)}/messages`),
  sendOrderMessage: (orderId: string, clientMessageId: string, body: string) =>
    send<OrderMessageAnswer>('POST', `/orders/${segment(orderId)}/messages`, { clientMessageId, body }),

  // Notifications and support
  notifications: () => get<NotificationsAnswer>('/operations/notifications'),
  markNotificationRead: (id: string) =>
    send<PlainAnswer>('PATCH', `/operations/notifications/${segment(id)}/read`),
  markAllNotificationsRead: () => send<PlainAnswer>('PATCH', '/operations/notifications/read-all'),
  support: () => get<SupportTicketsAnswer>('/operations/support'),
  createSupport: (record: SupportInput) => send<SupportTicketAnswer>('POST', '/operations/support', record),
  supportMessages: (ticketId: string) =>
    get<SupportMessagesAnswer>(`/operations/support/${segment(ticketId)}/messages`),
  sendSupportMessage: (ticketId: string, body: string) =>
    send<PlainAnswer>('POST', `/operations/support/${segment(ticketId)}/messages`, { body }),
};

export type Api = typeof api;
