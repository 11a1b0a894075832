import { api } from '../api';
import { pickImage as openImagePicker } from '../platform/imagePicker';

export type PickOptions = {
  /** Let the customer crop the picture (on by default). */
  crop?: boolean;
  /** The crop's width and height ratio (1 by 1 by default). */
  aspect?: [number, number];
  /** Compression from 0 (smallest) to 1 (best); 0.7 by default. */
  quality?: number;
};

export type PickedPicture = { base64: string; mimeType: 'image/png' | 'image/webp' | 'image/jpeg' };

const PICK_QUALITY = 0.7;

// The server keeps PNG and WebP as they are; any other picture goes up as JPEG.
export function uploadType(type: string | null | undefined): PickedPicture['mimeType'] {
  return type === 'image/png' || type === 'image/webp' ? type : 'image/jpeg';
}

/** One picture from the photo library as Base64 with its type, or null when none was picked. */
export async function pickImage({
  crop = true,
  aspect = [1, 1],
  quality = PICK_QUALITY,
}: PickOptions = {}): Promise<PickedPicture | null> {
  const result = await openImagePicker({ quality, crop, aspect });
  if (result.canceled) return null;
  const first = result.images[0];
  if (!first?.base64) return null;
  return { base64: first.base64, mimeType: uploadType(first.mimeType) };
}

/** Picks a picture and uploads it; its address on the server, or null when none was picked. */
export async function pickAndUpload(folder = 'avatars', options?: PickOptions): Promise<string | null> {
  const picked = await pickImage(options);
  if (!picked) return null;
  const url = await api.uploadImage(picked.base64, picked.mimeType, folder);
  // An answer without an address is no upload, whatever its status said.
  if (!url?.trim()) throw new Error('');
  return url;
}
