export type PickImageOptions = {
  /** Compression from 0 (smallest) to 1 (best). */
  quality: number;
  /** Let the customer crop the picture before it is returned. */
  crop?: boolean;
  /** The crop's width and height ratio, when cropping. */
  aspect?: [number, number];
};

// One picked picture: where it lives on the device (for showing it), its Base64 data and its type.
export type PickedImage = { uri: string; base64: string | null; mimeType: string | null };

export type PickImageResult = { canceled: true } | { canceled: false; images: PickedImage[] };
