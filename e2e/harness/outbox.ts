/*
 * Reads a mailed password back from the .eml files in a data folder's outbox. The search polls:
 * each round reads the folder afresh, keeps the mails to the address, decodes them and looks for
 * the password line, until one is found or the deadline passes.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

const WAIT_MS = 10_000;

/** Undoes quoted-printable: soft line breaks and =XX bytes. */
export function decodeQuotedPrintable(text: string): string {
  // Each =XX becomes one character of code 0 to 255, which latin1 then turns into that same byte:
  // =D0=9F gives the bytes D0 9F, read as the UTF-8 letter П.
  const bytes = text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/gi, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

async function mailsTo(outbox: string, email: string): Promise<string[]> {
  // A folder that cannot be read counts as empty, so polling goes on.
  const names = await fs.readdir(outbox).catch(() => [] as string[]);
  const mails = await Promise.all(
    names
      .filter((name) => name.endsWith('.eml'))
      .sort()
      .map((name) => fs.readFile(path.join(outbox, name), 'utf8')),
  );
  const to = new RegExp(`^To: .*\\b${email.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`, 'mi');
  return mails.filter((mail) => to.test(mail));
}

/** The last password mailed to the address: 10 digits alone on a line. */
export async function mailedPassword(dataDir: string, email: string): Promise<string> {
  const outbox = path.join(dataDir, 'outbox');
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const passwords = (await mailsTo(outbox, email))
      .map((mail) => decodeQuotedPrintable(mail).match(/^(\d{10})\r?$/m)?.[1])
      .filter((password) => password !== undefined);
    // The last in file name order, as mailsTo sorts the names.
    const last = passwords.at(-1);
    if (last) return last;
    if (Date.now() > deadline) throw new Error(`no password mailed to ${email} in ${outbox}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
