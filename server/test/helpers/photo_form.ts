/*
 * Makes small random pictures and packs them into multipart bodies for upload requests. `upload`
 * passes its fields to `form`, then injects the payload with the user's token and the same
 * boundary in the content type, without which the body could not be split into parts. The three
 * sample pictures are encoded once, when the module loads, and handed out as copies, so changing
 * one leaves the next intact.
 */
import crypto from 'node:crypto';
import type { LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';
import type { TestServer, TestUser } from './server.ts';

export const noise = (length: number) => crypto.randomBytes(length);

/** A small picture in the format, of random pixels so that no two are alike. */
export async function picture(format: 'jpeg' | 'png' | 'webp', width = 24, height = 16) {
  // Raw input needs exactly three bytes a pixel: 24 × 16 × 3 = 1152 by default.
  const pixels = noise(width * height * 3);
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .toFormat(format)
    .toBuffer();
}

const [jpeg, png, webp] = await Promise.all([picture('jpeg'), picture('png'), picture('webp')]);

/** A small real JPEG picture. */
export const JPEG = () => Buffer.from(jpeg);
export const PNG = () => Buffer.from(png);
export const WEBP = () => Buffer.from(webp);

export interface FilePart {
  name?: string;
  filename: string;
  bytes: Buffer;
}

/** A multipart form as the app sends it: user_id, the owner field, then the file. */
export function form(fields: [string, string][], file?: FilePart) {
  const boundary = `----velmora${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // Without a file the form holds just its fields and is still closed below. The bytes stay a
  // Buffer because passing them through a UTF-8 string would corrupt them.
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name ?? 'photo'}"; ` +
          `filename="${file.filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { boundary, payload: Buffer.concat(chunks) };
}

export function upload(
  server: TestServer,
  user: TestUser,
  url: string,
  fields: [string, string][],
  file?: FilePart,
): Promise<LightMyRequestResponse> {
  const { boundary, payload } = form(fields, file);
  return server.app.inject({
    method: 'POST',
    url,
    headers: {
      authorization: `Bearer ${user.token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  });
}
