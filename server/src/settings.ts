import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  publicUrl: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  corsOrigins: string[];
  timeZone: string;
  webAppDir: string | undefined;
  /** Sign-in, sign-up and restore attempts allowed per minute, per e-mail address and per client address. */
  authRateLimit: number;
  /** How long a sign-in lasts unused, in days; every use renews it. */
  tokenDays: number;
  /** The largest photo upload, in bytes. */
  photoMaxBytes: number;
  /** The most that the photo files of one account may take, in bytes. */
  photoQuotaBytes: number;
  /** The Firebase service-account key file; without it no push messages are sent. */
  fcmCredentials: string | undefined;
  /** Without FCM: push messages are written to DATA_DIR/push_outbox instead (development, tests). */
  pushOutbox: boolean;
  /** How often due reminders are looked for, in ms. */
  pushIntervalMs: number;
  /**
   * The proxies in front of the server whose word on the client's address is believed (the rate
   * limits count per client), comma-separated; false: none.
   */
  trustProxy: false | string;
  /** Server processes sharing the port: 1 is the process alone. */
  workers: number;
}

export class SettingError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(`${setting}: ${message}`);
  }
}

type Env = Record<string, string | undefined>;

const MB = 1024 * 1024;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingError(name, `expected a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function url(env: Env, name: string, protocols: string[]): string | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new SettingError(name, 'is not a valid URL');
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new SettingError(name, `must start with ${protocols.map((p) => p + '//').join(' or ')}`);
  }
  return raw;
}

function timeZone(env: Env): string {
  const zone = env.TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new SettingError('TIME_ZONE', `"${zone}" is not an IANA time zone name`);
  }
  return zone;
}

/** A readable service-account key file, checked at start rather than at the first reminder. */
function fcmCredentials(env: Env, cwd: string): string | undefined {
  if (!env.FCM_CREDENTIALS) return undefined;
  const file = path.resolve(cwd, env.FCM_CREDENTIALS);
  let key: unknown;
  try {
    key = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    throw new SettingError('FCM_CREDENTIALS', `cannot read a JSON key file at ${file}`);
  }
  const fields = ['project_id', 'client_email', 'private_key'];
  if (!fields.every((field) => typeof (key as Record<string, unknown>)?.[field] === 'string')) {
    throw new SettingError('FCM_CREDENTIALS', `${file} is not a service-account key file`);
  }
  return file;
}

function flag(env: Env, name: string): boolean {
  const raw = env[name] ?? '';
  if (raw === '' || raw === '0') return false;
  if (raw === '1') return true;
  throw new SettingError(name, `expected 1 (on) or 0 (off), got "${raw}"`);
}

/** The push outbox stands in for FCM; with a key file there is nothing to stand in for. */
function pushOutbox(env: Env): boolean {
  const on = flag(env, 'PUSH_OUTBOX');
  if (on && env.FCM_CREDENTIALS) {
    throw new SettingError('PUSH_OUTBOX', 'is for servers without FCM_CREDENTIALS; set only one');
  }
  return on;
}

const PROXY_WORDS = ['loopback', 'linklocal', 'uniquelocal'];

/** An address, a network as address/prefix, or one of proxy-addr's names of networks. */
function isProxyAddress(item: string): boolean {
  if (PROXY_WORDS.includes(item)) return true;
  const [address = '', prefix, ...rest] = item.split('/');
  const version = net.isIP(address);
  if (version === 0 || rest.length > 0) return false;
  return (
    prefix === undefined ||
    (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128))
  );
}

function trustProxy(env: Env): false | string {
  const raw = (env.TRUST_PROXY ?? '').trim();
  if (raw === '') return false;
  const items = raw.split(',').map((item) => item.trim());
  if (!items.every(isProxyAddress)) {
    throw new SettingError(
      'TRUST_PROXY',
      'expected the addresses of the proxies (IP, IP/prefix, loopback), comma-separated',
    );
  }
  return items.join(',');
}

/** WORKERS: a number of processes, or `auto` for as many as the machine has cores for it. */
function workers(env: Env): number {
  if (env.WORKERS === 'auto') return os.availableParallelism();
  const count = env.WORKERS ?? '';
  if (count === '') return 1;
  if (!/^\d+$/.test(count) || Number(count) < 1 || Number(count) > 256) {
    throw new SettingError(
      'WORKERS',
      `expected auto or a whole number from 1 to 256, got "${count}"`,
    );
  }
  return Number(count);
}

export function readSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const port = integer(env, 'PORT', 3000, 1, 65535);
  const publicUrl = url(env, 'PUBLIC_URL', ['http:', 'https:']) ?? `http://localhost:${port}`;
  const mailFrom = env.MAIL_FROM || 'Velmora <no-reply@velmora.app>';
  if (!/^[^\r\n]*@[^\r\n]*$/.test(mailFrom)) {
    throw new SettingError('MAIL_FROM', 'must be an e-mail address, optionally with a name');
  }
  const webAppDir = env.WEB_APP_DIR ? path.resolve(cwd, env.WEB_APP_DIR) : undefined;
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(cwd, env.DATA_DIR || './data'),
    databaseUrl: url(env, 'DATABASE_URL', ['postgres:', 'postgresql:']),
    publicUrl: publicUrl.replace(/\/+$/, ''),
    smtpUrl: url(env, 'SMTP_URL', ['smtp:', 'smtps:']),
    mailFrom,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    timeZone: timeZone(env),
    webAppDir,
    authRateLimit: integer(env, 'AUTH_RATE_LIMIT', 10, 1, 100000),
    tokenDays: integer(env, 'TOKEN_DAYS', 90, 1, 3650),
    photoMaxBytes: integer(env, 'PHOTO_MAX_MB', 20, 1, 1024) * MB,
    photoQuotaBytes: integer(env, 'PHOTO_QUOTA_MB', 2048, 1, 1024 * 1024) * MB,
    // Before the key file is read: both set is the mistake to name.
    pushOutbox: pushOutbox(env),
    fcmCredentials: fcmCredentials(env, cwd),
    pushIntervalMs: integer(env, 'PUSH_INTERVAL_S', 10, 1, 3600) * 1000,
    trustProxy: trustProxy(env),
    workers: workers(env),
  };
}
