import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { writeOutboxFile } from './outbox_file.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

// Quoted-printable keeps the password line readable in the raw message.
const textEncoding = 'quoted-printable';

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

type TransportOptions = Parameters<typeof import('nodemailer').createTransport>[0];

/** The mail library is loaded with the first mail: most of a server's life sends none. */
function lazyTransport(options: TransportOptions) {
  let transport: Promise<import('nodemailer').Transporter> | undefined;
  return () => {
    transport ??= import('nodemailer').then(({ default: nodemailer }) =>
      nodemailer.createTransport(options),
    );
    return transport;
  };
}

/** Without SMTP the mails are written as .eml files to the outbox folder; the log never shows their text. */
function outboxMailer(dir: string, from: string, log: FastifyBaseLogger): Mailer {
  const transport = lazyTransport({ streamTransport: true, buffer: true });
  return {
    async send(mail) {
      const info = await (await transport()).sendMail({ from, textEncoding, ...mail });
      const name = await writeOutboxFile(dir, 'eml', info.message as Buffer);
      log.info({ file: name }, 'mail written to the outbox');
    },
  };
}

function smtpMailer(url: string, from: string, log: FastifyBaseLogger): Mailer {
  const transport = lazyTransport(url);
  return {
    async send(mail) {
      const info = await (await transport()).sendMail({ from, textEncoding, ...mail });
      log.info({ messageId: info.messageId }, 'mail sent');
    },
  };
}

export function createMailer(
  options: { smtpUrl: string | undefined; mailFrom: string; dataDir: string },
  log: FastifyBaseLogger,
): Mailer {
  return options.smtpUrl
    ? smtpMailer(options.smtpUrl, options.mailFrom, log)
    : outboxMailer(path.join(options.dataDir, 'outbox'), options.mailFrom, log);
}
