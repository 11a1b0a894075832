import { readText, recordOf } from '../read';

/** The address an `uploadImage` answer gives the picture; undefined when it gives none. */
export function readUploadedUrl(answer: unknown): string | undefined {
  return readText(recordOf(answer).url);
}
