// Pictures the app uploads (avatars, transfer receipts) and the pictures of the seed.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ImageType, UploadAnswer, UploadFolder } from '../../wire';
import { requireCustomer, resolveAccessToken } from './auth';
import type { Context } from './context';
import { badRequest, notFound } from './http';
import { newId } from './ids';
import { drawTile } from './images';
import { SEED_IMAGES } from './seed';
import { oneOf, object, parseBody, string } from './validation';

/**
 * Limit on the decoded picture, 5,242,880 bytes, not on the Base64 text that carries it.
 */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const FOLDERS: readonly UploadFolder[] = ['avatars', 'transfers'];
const TYPES: readonly ImageType[] = ['image/png', 'image/jpeg', 'image/webp'];
/**
 * This table and its reverse below must stay in step, together with the extensions in the serving
 * route's file name pattern; a type missing from one of them could be stored but not served.
 */
const EXTENSIONS: Record<ImageType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};
const BY_EXTENSION: Record<string, ImageType> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' };
const NOT_AN_IMAGE = 'El archivo no es una imagen válida. Usa una foto PNG, JPEG o WebP.';

/**
 * Base64 turns every 3 bytes into 4 characters, so a picture of 5,242,880 bytes needs 6,990,508;
 * the limit of 8,388,608 leaves room for a data URL prefix and line breaks.
 */
const uploadBody = object({
  data: string({ max: 8 * 1024 * 1024, trim: true }),
  mimeType: oneOf(TYPES, 'Solo se aceptan imágenes PNG, JPEG o WebP.'),
  folder: oneOf(FOLDERS, 'Carpeta no admitida.'),
});

// What the bytes really are, whatever the declared type says.
export function sniffImage(bytes: Buffer): ImageType | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // Bytes 4 to 7 hold the RIFF size, which differs from file to file, so they are skipped.
  if (
    bytes.length >= 12 &&
    bytes.toString('ascii', 0, 4) === 'RIFF' &&
    bytes.toString('ascii', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  return undefined;
}

function decodeBase64(text: string): Buffer | undefined {
  // A data URL prefix is tolerated; anything but Base64 after it is not.
  const bare = text.replace(/^data:image\/[a-z+.-]+;base64,/i, '').replace(/\s+/g, '');
  // Node's decoder skips characters it does not know instead of failing, so bad text has to be
  // refused before decoding. Both the standard and the URL-safe alphabet pass.
  if (bare.length === 0 || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(bare)) return undefined;
  return Buffer.from(bare, 'base64');
}

/**
 * The body limit is set on this route alone, since Base64 pictures outgrow Fastify's default
 * limit; other routes keep theirs.
 */
export function registerUploadRoutes(app: FastifyInstance, ctx: Context, bodyLimit: number): void {
  app.post('/uploads', { bodyLimit }, async (request): Promise<UploadAnswer> => {
    const user = requireCustomer(ctx, request);
    const body = parseBody(uploadBody, request.body);
    const bytes = decodeBase64(body.data);
    if (!bytes) throw badRequest(NOT_AN_IMAGE, [{ field: 'data', message: 'Debe ser un texto Base64.' }]);
    if (bytes.length > MAX_IMAGE_BYTES) {
      throw badRequest('La imagen es demasiado grande (máximo 5 MB).', [
        { field: 'data', message: 'Máximo 5 MB.' },
      ]);
    }
    const actual = sniffImage(bytes);
    if (!actual)
      throw badRequest(NOT_AN_IMAGE, [{ field: 'data', message: 'El contenido no es PNG, JPEG ni WebP.' }]);
    // The app declares JPEG for any type it does not know; the bytes decide the stored type.
    const file = `${newId()}.${EXTENSIONS[actual]}`;
    const folderDir = path.join(ctx.settings.uploadDir, body.folder);
    await mkdir(folderDir, { recursive: true });
    await writeFile(path.join(folderDir, file), bytes);
    const url = `/uploads/${body.folder}/${file}`;
    // Recorded only once the file is written. The serving route finds a receipt's owner by this
    // URL, so a receipt without a record is answered as not found.
    ctx.state.uploads.set(url, { url, userId: user.id, folder: body.folder, file, mimeType: actual });
    return { url, mimeType: actual, size: bytes.length };
  });
}

/**
 * Takes a function rather than a context, so each request for an uploaded file reads the current
 * one.
 */
export function registerUploadServing(app: FastifyInstance, context: () => Context): void {
  // Seed pictures are drawn on first request and then reused. Unknown names are refused before
  // drawing, so the cache never outgrows the seed's list.
  const drawn = new Map<string, Buffer>();

  // Fastify prefers a fixed path segment to a parameter, so these requests land here and not in
  // the general route below.
  app.get('/uploads/seed/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const tile = SEED_IMAGES.get(file);
    if (!tile) throw notFound();
    let png = drawn.get(file);
    if (!png) {
      png = drawTile(tile);
      drawn.set(file, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  app.get('/uploads/:folder/:file', async (request, reply) => {
    const { folder, file } = request.params as { folder: string; file: string };
    // Only names this server made: no way out of the upload folder.
    const match = /^([0-9a-f-]{36})\.(png|jpg|webp)$/.exec(file);
    // Runs before any path is built from the request. The captured extension later picks the
    // content type, for example "jpg" gives image/jpeg.
    if (!(FOLDERS as readonly string[]).includes(folder) || !match) throw notFound();
    const ctx = context();
    const url = `/uploads/${folder}/${file}`;
    // Avatars skip this block and are served without a token.
    if (folder === 'transfers') {
      // Bank receipts are private: only their owner, with a bearer token, may read them.
      const header = request.headers.authorization;
      const token = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim())?.[1] : undefined;
      const owner = ctx.state.uploads.get(url)?.userId;
      // The test for a missing owner must stay: with no record and no valid token both sides would
      // be undefined, compare as equal and let the request through. Every refusal looks like a
      // missing file.
      if (!owner || resolveAccessToken(ctx.state, token)?.user.id !== owner) throw notFound();
    }
    let bytes: Buffer;
    try {
      bytes = await readFile(path.join(ctx.settings.uploadDir, folder, file));
    } catch {
      throw notFound();
    }
    // The browser must keep to the declared type, and only its own cache, not a shared one, may
    // hold the picture, for one hour.
    return reply
      .type(BY_EXTENSION[match[2]])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600')
      .send(bytes);
  });
}
