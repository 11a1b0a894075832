/*
 * Checks what reaches the picker and the uploader, and what comes back, with both replaced by
 * mocks. Each test sets the picker's answer, calls `pickAndUpload`, then looks at its result or at
 * the mocks' calls.
 */
import { api } from '../api';
import { pickImage as openImagePicker } from '../platform/imagePicker';
import { pickAndUpload } from './pickAndUpload';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../api', () => ({
  api: jest.requireActual('../api/testing/fakeOperations').fakeOperations({ uploadImage: jest.fn() }),
}));
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const picker = openImagePicker as jest.Mock;
const upload = api.uploadImage as jest.Mock;

/**
 * Missing data has to be passed as null: undefined would bring back the default text.
 */
const picked = (mimeType: string | null, base64: string | null = 'QUJD') => ({
  canceled: false,
  images: [{ uri: 'file:///a', base64, mimeType }],
});

// Clears recorded calls but keeps set answers; without it, `not.toHaveBeenCalled` would count
// uploads from earlier tests.
beforeEach(() => jest.clearAllMocks());

it.each([
  ['image/png', 'image/png'],
  ['image/webp', 'image/webp'],
  ['image/heic', 'image/jpeg'],
  [null, 'image/jpeg'],
])('a %s picture goes up as %s, square at quality 0.7, to the avatars folder', async (type, sent) => {
  picker.mockResolvedValue(picked(type));
  upload.mockResolvedValue({ url: '/uploads/avatars/a.png' });
  await expect(pickAndUpload()).resolves.toBe('/uploads/avatars/a.png');
  expect(picker).toHaveBeenCalledWith({ quality: 0.7, crop: true, aspect: [1, 1] });
  expect(upload).toHaveBeenCalledWith('QUJD', sent, 'avatars');
});

it.each([
  ['cancelled', { canceled: true }],
  ['picked without data', picked('image/png', null)],
])('gives none and uploads nothing when %s', async (_case, result) => {
  picker.mockResolvedValue(result);
  // The options default one by one, so turning the crop off still sends the 1 by 1 aspect.
  await expect(pickAndUpload('transfers', { crop: false })).resolves.toBeNull();
  expect(picker).toHaveBeenCalledWith({ quality: 0.7, crop: false, aspect: [1, 1] });
  expect(upload).not.toHaveBeenCalled();
});

it('passes a chosen crop aspect and quality to the picker', async () => {
  picker.mockResolvedValue({ canceled: true });
  await pickAndUpload('banners', { aspect: [16, 9], quality: 0.5 });
  expect(picker).toHaveBeenCalledWith({ quality: 0.5, crop: true, aspect: [16, 9] });
});

it('fails when the upload answers without an address', async () => {
  picker.mockResolvedValue(picked('image/png'));
  upload.mockResolvedValue({ url: 42 });
  await expect(pickAndUpload()).rejects.toThrow();
});
