import zlib from 'node:zlib';
import type { RunningServer } from './server.ts';

/** A user's way into the server's API, apart from the app: to seed records and read them back. */
export interface Api {
  get(path: string): Promise<{ status: number; json: unknown }>;
  /** Sends a JSON body; fails unless the server answers with a success status. */
  send(method: 'POST' | 'PATCH' | 'DELETE', path: string, body?: unknown): Promise<unknown>;
  /** Uploads a picture as the app does (multipart, file part "photo"). */
  upload(path: string, fields: Record<string, string>, picture: Buffer): Promise<unknown>;
}

/** Signs in through the API with the account's password. */
export async function signInApi(server: RunningServer, email: string, password: string) {
  const response = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (response.status !== 200) throw new Error(`sign-in of ${email} answered ${response.status}`);
  const { token } = (await response.json()) as { token: string };
  return api(server, token);
}

function api(server: RunningServer, token: string): Api {
  const authorization = { Authorization: `Bearer ${token}` };
  const answer = async (response: Response, what: string) => {
    const text = await response.text();
    if (!response.ok) throw new Error(`${what} answered ${response.status}: ${text}`);
    return text === '' ? null : (JSON.parse(text) as unknown);
  };
  return {
    async get(path) {
      const response = await fetch(server.url + path, { headers: authorization });
      const text = await response.text();
      return { status: response.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
    },
    async send(method, path, body) {
      const response = await fetch(server.url + path, {
        method,
        headers: { ...authorization, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return answer(response, `${method} ${path}`);
    },
    async upload(path, fields, picture) {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      form.append('photo', new Blob([new Uint8Array(picture)]), 'photo.png');
      const response = await fetch(server.url + path, {
        method: 'POST',
        headers: authorization,
        body: form,
      });
      return answer(response, `upload to ${path}`);
    },
  };
}

/** A small PNG of one colour, so that pictures tell apart in a screenshot. */
export function solidPng(rgb: [number, number, number], size = 16): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill(rgb).flat())]);
  const pixels = zlib.deflateSync(Buffer.concat(Array(size).fill(row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
