import { t } from '../i18n/strings';

// Characters of an unquoted local-part atom besides letters and digits.
const atomSpecials = "!#$%&'*+-/=?^_`{|}~";
const maxLength = 254;
const maxLabelLength = 63;

function isAsciiLetterOrDigit(ch: string): boolean {
  return /^[A-Za-z0-9]$/.test(ch);
}

// Letters outside ASCII are accepted; the engines' \p{L} support differs, so any visible
// non-ASCII character counts.
function isInternational(ch: string): boolean {
  return (ch.codePointAt(0) ?? 0) > 0x7f && !/\s/.test(ch);
}

function isAtom(atom: string): boolean {
  return (
    atom.length > 0 &&
    [...atom].every(
      (ch) => isAsciiLetterOrDigit(ch) || atomSpecials.includes(ch) || isInternational(ch),
    )
  );
}

/** Length of the quoted local part at the start of `text` (quotes included), or 0 if none. */
function quotedLength(text: string): number {
  if (!text.startsWith('"')) return 0;
  for (let i = 1; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') {
      i++;
      if (i >= text.length) return 0;
    } else if (ch === '"') {
      return i + 1;
    } else if (ch < ' ' || ch === '\x7f') {
      return 0;
    }
  }
  return 0;
}

function isLabel(label: string): boolean {
  return (
    label.length > 0 &&
    label.length <= maxLabelLength &&
    !label.startsWith('-') &&
    !label.endsWith('-') &&
    [...label].every((ch) => isAsciiLetterOrDigit(ch) || ch === '-' || isInternational(ch))
  );
}

function isAddressLiteral(domain: string): boolean {
  const inner = /^\[(.*)\]$/.exec(domain)?.[1];
  if (inner === undefined) return false;
  if (/^IPv6:[0-9A-Fa-f:.]+$/.test(inner)) return inner.includes(':', 5);
  const parts = inner.split('.');
  return parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) < 256);
}

function isDomain(domain: string): boolean {
  const labels = domain.split('.');
  return isAddressLiteral(domain) || (labels.length > 1 && labels.every(isLabel));
}

/** The syntactic check of an e-mail address: dot-atoms or a quoted local part, @, a domain. */
export function isEmail(text: string): boolean {
  if (text.length === 0 || [...text].length > maxLength) return false;
  const quoted = quotedLength(text);
  const at = quoted > 0 ? quoted : text.lastIndexOf('@');
  if (at <= 0 || text[at] !== '@') return false;
  const local = text.slice(0, at);
  return (quoted > 0 || local.split('.').every(isAtom)) && isDomain(text.slice(at + 1));
}

/** The e-mail field: nothing when valid, else the message to show under it. */
export function validateEmail(value: string | null | undefined): string | undefined {
  if (!value) return t.user.emailNotEmpty;
  return isEmail(value) ? undefined : t.user.wrongEmail;
}

/** The password field: any text but an empty one. */
export function validatePassword(value: string | null | undefined): string | undefined {
  return value ? undefined : t.user.passwordNotEmpty;
}
