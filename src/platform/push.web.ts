import type { DevicePushToken, PushChannel, PushResponse } from './push.types';

export type { DevicePushToken, PushChannel, PushResponse } from './push.types';

// The browser build has no device push: registration ends at the permission, silently, and no tap
// ever arrives. In-app notices work as on the phone.

export async function setUpChannel(_channel: PushChannel): Promise<void> {}

export async function ensurePermission(): Promise<boolean> {
  return false;
}

export async function getDeviceToken(): Promise<DevicePushToken> {
  return { data: '' };
}

export function onDeviceTokenChange(_listener: (token: DevicePushToken) => void): () => void {
  return () => undefined;
}

export function onResponse(_listener: (response: PushResponse) => void): () => void {
  return () => undefined;
}

export async function getLastResponse(): Promise<PushResponse | null> {
  return null;
}

export async function clearLastResponse(): Promise<void> {}

export function presentInForeground(): void {}
