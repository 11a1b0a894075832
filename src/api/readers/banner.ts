import { isRecord, readBoolean, readFilledText, readId, readList, readText, recordOf } from '../read';

export type Banner = {
  id?: string;
  title?: string;
  subtitle?: string;
  imageUrl?: string;
  // The business the banner promotes; none for a general promotion.
  restaurantId?: string;
  // Missing counts as active.
  isActive?: boolean;
};

export function readBanner(value: unknown): Banner | null {
  if (!isRecord(value)) return null;
  return {
    id: readId(value.id),
    title: readText(value.title),
    subtitle: readText(value.subtitle),
    imageUrl: readFilledText(value.imageUrl),
    restaurantId: readId(value.restaurantId),
    isActive: readBoolean(value.isActive),
  };
}

/**
 * Repeated ids stay in: a banner's id may be undefined, while `firstOfEachId` needs a text.
 */
export function readBannerList(value: unknown): Banner[] {
  return readList(value, readBanner);
}

/** The banners of a `banners` answer. */
export function readBannersAnswer(answer: unknown): Banner[] {
  return readBannerList(recordOf(answer).banners);
}
