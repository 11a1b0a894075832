export type ImageType = 'image/png' | 'image/jpeg' | 'image/webp';
export type UploadFolder = 'avatars' | 'transfers';

// `url` is a path of the server (`/uploads/<folder>/<file>`); `mimeType` is what the bytes really are.
export type UploadAnswer = { url: string; mimeType: ImageType; size: number };
