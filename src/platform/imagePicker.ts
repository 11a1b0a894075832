import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickImageOptions, PickImageResult } from './imagePicker.types';

export type { PickedImage, PickImageOptions, PickImageResult } from './imagePicker.types';

// One picture from the phone's library, images only, with its Base64 data. The system photo
// picker needs no library permission.
export async function pickImage({
  quality,
  crop = false,
  aspect,
}: PickImageOptions): Promise<PickImageResult> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    base64: true,
    quality,
    allowsEditing: crop,
    ...(crop && aspect ? { aspect } : {}),
  });
  if (result.canceled || !result.assets) return { canceled: true };
  return {
    canceled: false,
    images: result.assets.map((asset) => ({
      uri: asset.uri,
      base64: asset.base64 ?? null,
      mimeType: asset.mimeType ?? null,
    })),
  };
}
