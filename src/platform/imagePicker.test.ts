/*
 * Checks `pickImage` against a mocked system picker: the options it passes on, and the shape it
 * gives the answer.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickImage, type PickImageOptions } from './imagePicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = launchImageLibraryAsync as jest.Mock;

// Clears recorded calls and the prepared answer, so no case passes on what an earlier one left
// behind.
beforeEach(() => launch.mockReset());

// The last row gives an aspect without cropping: the aspect must not reach the picker.
it.each<[PickImageOptions, object]>([
  [{ quality: 0.8 }, { mediaTypes: ['images'], base64: true, quality: 0.8, allowsEditing: false }],
  [
    { quality: 0.7, crop: true, aspect: [4, 3] },
    { mediaTypes: ['images'], base64: true, quality: 0.7, allowsEditing: true, aspect: [4, 3] },
  ],
  [
    { quality: 0.7, crop: false, aspect: [1, 1] },
    { mediaTypes: ['images'], base64: true, quality: 0.7, allowsEditing: false },
  ],
])('opens the library for images only with Base64 data: %j', async (options, expected) => {
  // A cancelled answer is enough here, since the options sent are what these cases compare.
  launch.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickImage(options)).resolves.toEqual({ canceled: true });
  expect(launch).toHaveBeenCalledWith(expected);
});

it('gives each picked picture its address, data and type, missing ones as null', async () => {
  launch.mockResolvedValue({
    canceled: false,
    assets: [
      { uri: 'file:///a.png', base64: 'QUJD', mimeType: 'image/png' },
      { uri: 'file:///b.heic', width: 10, height: 10 },
    ],
  });
  // `width` and `height` are dropped, and the second picture's absent fields become null rather
  // than undefined.
  await expect(pickImage({ quality: 0.8 })).resolves.toEqual({
    canceled: false,
    images: [
      { uri: 'file:///a.png', base64: 'QUJD', mimeType: 'image/png' },
      { uri: 'file:///b.heic', base64: null, mimeType: null },
    ],
  });
});
