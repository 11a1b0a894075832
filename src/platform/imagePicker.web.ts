/*
 * Lets the user choose a picture through a temporary file input and returns it in the same shape
 * as the phone's picker. The input's change or cancel event settles the promise through finish.
 */
import type { PickImageOptions, PickImageResult } from './imagePicker.types';

export type { PickedImage, PickImageOptions, PickImageResult } from './imagePicker.types';

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('No se pudo leer la imagen.'));
    reader.readAsDataURL(file);
  });
}

// The browser's file chooser, limited to pictures. Quality and cropping are phone features: the
// file is sent as chosen.
export function pickImage(_options: PickImageOptions): Promise<PickImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    document.body.appendChild(input);
    // The first event to arrive wins; a later one is ignored, so the input is removed and the
    // promise settled once.
    let settled = false;
    const finish = (run: () => Promise<PickImageResult>) => {
      if (settled) return;
      settled = true;
      input.remove();
      // A failed read rejects run, and with it the promise pickImage returned.
      run().then(resolve, reject);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(async () => {
        if (!file) return { canceled: true };
        const dataUrl = await readAsDataUrl(file);
        // In "data:image/png;base64,QUJD" the data starts after the first comma, giving QUJD.
        const comma = dataUrl.indexOf(',');
        return {
          canceled: false,
          images: [
            {
              uri: URL.createObjectURL(file),
              base64: comma >= 0 ? dataUrl.slice(comma + 1) : null,
              mimeType: file.type || null,
            },
          ],
        };
      });
    });
    input.addEventListener('cancel', () => finish(async () => ({ canceled: true })));
    // Browsers open the chooser only in answer to a user's action, so nothing is awaited before
    // this click.
    input.click();
  });
}
