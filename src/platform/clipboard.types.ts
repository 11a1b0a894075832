/**
 * Puts plain text on the device's clipboard. Resolves false when the system refused it (the browser asks
 * for permission and may say no), so the screen never claims a copy that failed.
 */
export type CopyText = (text: string) => Promise<boolean>;
