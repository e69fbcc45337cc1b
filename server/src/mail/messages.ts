/*
 * Builds the two mails about an account, as plain objects for a Mailer's `send`, which adds the
 * sender and the encoding.
 */
import type { Mail } from './mailer.ts';

// Sign-up does not know the person's language yet, so every mail says it in both.

export function newPasswordMail(to: string, password: string): Mail {
  return {
    to,
    subject: 'Velmora: ваш пароль / your password',
    text: [
      'Здравствуйте! Ваш пароль для входа в Velmora:',
      'Hello! Your password for signing in to Velmora:',
      '',
      password,
      '',
      'Войдите с этим адресом и паролем. / Sign in with this address and password.',
      '',
    ].join('\n'),
  };
}

/**
 * `to` is the address typed at sign-up, perhaps not by its owner, so the mail carries no password
 * and no new one is made: it only points to the sign-in screen.
 */
export function accountExistsMail(to: string): Mail {
  return {
    to,
    subject: 'Velmora: аккаунт уже есть / you already have an account',
    text: [
      'Кто-то попробовал зарегистрировать этот адрес в Velmora, но аккаунт с ним уже есть.',
      'Если вы забыли пароль, нажмите «Забыли пароль?» на экране входа, и мы пришлём новый.',
      '',
      'Someone tried to sign up to Velmora with this address, but it already has an account.',
      'If you forgot your password, tap "Forgot your password?" on the sign-in screen and we will send a new one.',
      '',
    ].join('\n'),
  };
}
