// The one way into the server: the operation catalogue, the session tokens and the live connection.
export { api, type Api } from './catalogue';
export { ApiError } from './errors';
export { mediaUrl } from './media';
export { pageSessionAnswerAt, sessionAnswerCount } from './request';
export { disconnectSocket, getSocket } from './realtime';
export { clearToken, getRefreshToken, getToken, setToken, storeSignInTokens } from './session';
export type { RealtimeSocket } from '../platform/realtime';
export * from './realtimeEvents';
export type * from './types';
// Realtime payloads reach the screens unknown and are read as the answers are read: push data here,
// the order and support events from their readers, with the screens that open later.
export { readNotificationData } from './readers/notification';
