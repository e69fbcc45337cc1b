// Her public page as plain HTML: every step is a link or a form that posts, so the whole road
// works without script; the look is one small stylesheet, no inline style or script.
import { slotTime } from './free.ts';
import { PAGE_TEXT, type PageText } from './page_text.ts';
import type { Language } from './view.ts';

/**
 * The keys must cover the characters in the class that escape matches: its lookup asserts a hit,
 * so a character added only to the pattern would print as "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in one pass, so the ampersand of an entity just written is not escaped again. The
 * quotes are covered too because the builders below also put the result inside double-quoted
 * attributes.
 */
const escape = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

/** "вт, 4 мар." / "Tue, Mar 4" */
function dayLabel(day: string, lang: Language): string {
  // The day is read as midnight UTC and formatted in UTC as well. With the server's own zone, one
  // west of Greenwich would label 2025-03-04 as March 3.
  return new Intl.DateTimeFormat(lang, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  }).format(new Date(`${day}T00:00:00Z`));
}

/**
 * What layout needs around a body. Both texts come in raw, since layout does the escaping;
 * escaping them earlier would show entities to the visitor.
 */
export interface PageFrame {
  lang: Language;
  /**
   * May be empty: layout then falls back to the untitled text of the language.
   */
  title: string;
  /** The address of this same step, for the language switch. */
  here: string;
}

/**
 * Adds the language to an address that may already have a query: /b/anna becomes /b/anna?lang=en,
 * and /b/anna?service=3 becomes /b/anna?service=3&lang=en. The result is still raw, so callers
 * escape it before it goes into an attribute.
 */
const withLang = (href: string, lang: Language) =>
  `${href}${href.includes('?') ? '&' : '?'}lang=${lang}`;

/**
 * Wraps a finished body in the document. The body goes in as it is, so whoever builds it must have
 * escaped every value from her or from a visitor.
 */
export function layout(frame: PageFrame, body: string): string {
  const text = PAGE_TEXT[frame.lang];
  // With two languages the switch is a plain toggle; a third would need a list of links here.
  const other: Language = frame.lang === 'ru' ? 'en' : 'ru';
  return `<!doctype html>
<html lang="${frame.lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(frame.title || text.untitled)}</title><link rel="stylesheet" href="/b/page.css"></head>
<body><main>
<nav><a href="${escape(withLang(frame.here, other))}" data-testid="lang-switch">${text.other}</a></nav>
${body}
</main></body></html>`;
}

/**
 * A service as the page shows it: slots are quarter hours, and the price is a text ready for
 * display rather than the number PageService holds.
 */
export interface ServiceLine {
  id: number;
  name: string;
  slots: number;
  price: string;
}

/**
 * Drops the cents only when they are zero: "1500.00" shows as 1500, while "1500.50" stays whole.
 * The non-breaking space keeps the currency sign on the amount's line.
 */
const price = (text: PageText, amount: string) =>
  `${escape(amount.replace(/\.00$/, ''))}&nbsp;${text.currency}`;

export function servicesBody(
  lang: Language,
  base: string,
  title: string,
  intro: string,
  services: ServiceLine[],
): string {
  const text = PAGE_TEXT[lang];
  // Each service links back to the same address with its id, which is what makes the route show
  // the days next. Four slots read as 60 minutes.
  const items = services
    .map(
      (service) =>
        `<li><a class="row" href="${escape(withLang(`${base}?service=${service.id}`, lang))}" data-testid="service-${service.id}"><span>${escape(service.name)}</span><small>${service.slots * 15}&nbsp;${text.minutes} · ${price(text, service.price)}</small></a></li>`,
    )
    .join('');
  return `<h1>${escape(title || text.untitled)}</h1>${intro ? `<p>${escape(intro)}</p>` : ''}
<h2>${text.services}</h2><ul>${items}</ul>`;
}

/**
 * The second step: each day links on with both service and day, and the way back drops both. With
 * no days it shows a sentence instead of an empty list.
 */
export function daysBody(
  lang: Language,
  base: string,
  service: ServiceLine,
  days: string[],
): string {
  const text = PAGE_TEXT[lang];
  const items = days
    .map(
      (day) =>
        `<li><a class="chip" href="${escape(withLang(`${base}?service=${service.id}&day=${day}`, lang))}" data-testid="day-${day}">${escape(dayLabel(day, lang))}</a></li>`,
    )
    .join('');
  return `<h1>${escape(service.name)}</h1><h2>${text.chooseDay}</h2>
${days.length ? `<ul class="chips">${items}</ul>` : `<p>${text.noDays}</p>`}
<p><a href="${escape(withLang(base, lang))}">${text.back}</a></p>`;
}

/**
 * The first start comes checked, so a form sent untouched still carries one. The value is the slot
 * number, not the time: 56 is posted where the visitor reads 14:00. Both the booking form and the
 * move form use these.
 */
const startChoices = (starts: number[]) =>
  starts
    .map(
      (start, at) =>
        `<label class="chip"><input type="radio" name="start" value="${start}"${at === 0 ? ' checked' : ''} data-testid="start-${start}">${slotTime(start)}</label>`,
    )
    .join('');

export function timesBody(
  lang: Language,
  base: string,
  service: ServiceLine,
  day: string,
  starts: number[],
  notice = '',
): string {
  const text = PAGE_TEXT[lang];
  const back = `<p><a href="${escape(withLang(`${base}?service=${service.id}`, lang))}">${text.back}</a></p>`;
  const head = `<h1>${escape(service.name)}</h1><h2>${escape(dayLabel(day, lang))}</h2>${notice ? `<p class="notice" data-testid="notice">${escape(notice)}</p>` : ''}`;
  // Without starts there is nothing to choose, so the form is left out and only the way back
  // remains.
  if (!starts.length) return `${head}<p>${text.noTimes}</p>${back}`;
  // The value posted as contact_type_id is the label's position in the list, so 7 is Telegram.
  // Reordering the labels would change what a choice means.
  const channels = text.channels
    .map((label, code) => `<option value="${code}">${escape(label)}</option>`)
    .join('');
  // The chosen service and day travel as hidden fields, since the post goes to another address.
  // The website field is moved off screen by the hp style, skipped by the Tab key and hidden from
  // screen readers, so a person normally leaves it empty.
  return `${head}
<form method="post" action="${escape(withLang(`${base}/bookings`, lang))}">
<input type="hidden" name="service_id" value="${service.id}"><input type="hidden" name="day" value="${day}">
<fieldset><legend>${text.chooseTime}</legend><div class="chips">${startChoices(starts)}</div></fieldset>
<label>${text.name}<input name="name" required maxlength="200" autocomplete="name" data-testid="name"></label>
<label>${text.channel}<select name="contact_type_id" data-testid="channel">${channels}</select></label>
<label>${text.contact}<input name="contact" required maxlength="200" autocomplete="tel" data-testid="contact"></label>
<label class="hp" aria-hidden="true">Website<input name="website" tabindex="-1" autocomplete="off"></label>
<button type="submit" data-testid="book">${text.book}</button>
</form>${back}`;
}

export interface LinkView {
  service: string;
  day: string;
  start: number;
  /**
   * Only 'request' is told apart; any other state is worded as booked.
   */
  state: string;
  isConfirmed: boolean;
  canChange: boolean;
  link: string;
  /** Free starts of the day chosen for a move, when one is. */
  moveDay?: string;
  /**
   * Starts for moveDay; when it is missing or empty, linkBody shows no move form.
   */
  moveStarts?: number[];
  moveDays: string[];
}

export function linkBody(lang: Language, view: LinkView): string {
  const text = PAGE_TEXT[lang];
  // Every action of the link lies below its address, and the language goes along so the answer
  // comes in the same one.
  const action = (path: string) => escape(withLang(`${view.link}${path}`, lang));
  const status = view.state === 'request' ? text.requested : text.booked;
  let body = `<h1 data-testid="booked">${status}</h1>
<p class="when"><strong>${escape(dayLabel(view.day, lang))}, ${slotTime(view.start)}</strong><br>${escape(view.service)}</p>
<p>${text.keepLink}</p><p><a href="${action('/calendar.ics')}" data-testid="ics">${text.addToCalendar}</a></p>`;
  body += view.isConfirmed
    ? `<p data-testid="confirmed">✓ ${text.confirmed}</p>`
    : `<form method="post" action="${action('/confirm')}"><button type="submit" data-testid="confirm">${text.confirm}</button></form>`;
  // Past the limit the page ends here, with neither the cancel form nor the days to move to.
  if (!view.canChange) return `${body}<p>${text.tooLate}</p>`;
  body += `<form method="post" action="${action('/cancel')}"><button type="submit" class="quiet" data-testid="cancel">${text.cancel}</button></form>
<h2>${text.moveTo}</h2><ul class="chips">${view.moveDays
    .map(
      (day) =>
        `<li><a class="chip" href="${escape(withLang(`${view.link}?day=${day}`, lang))}">${escape(dayLabel(day, lang))}</a></li>`,
    )
    .join('')}</ul>`;
  // Moving takes two steps: a day's link reloads this page with ?day=, and only then do its starts
  // appear. The hidden day must be the one the starts were worked out for, because a slot number
  // means nothing without it.
  if (view.moveDay && view.moveStarts?.length) {
    body += `<form method="post" action="${action('/move')}"><input type="hidden" name="day" value="${view.moveDay}">
<div class="chips">${startChoices(view.moveStarts)}</div><button type="submit" data-testid="move">${text.move}</button></form>`;
  }
  return body;
}

/**
 * Serves refusals as well as the cancelled notice, which passes an empty detail and so gets no
 * notice paragraph.
 */
export function messageBody(lang: Language, heading: string, detail: string, back: string): string {
  const text = PAGE_TEXT[lang];
  return `<h1>${escape(heading)}</h1>${detail ? `<p class="notice" data-testid="notice">${escape(detail)}</p>` : ''}
<p><a href="${escape(withLang(back, lang))}">${text.back}</a></p>`;
}

/** Mobile first: one column, large touch targets, system fonts. */
export const PAGE_CSS = `*{box-sizing:border-box}body{margin:0;font:16px/1.4 system-ui,sans-serif;color:#222;background:#faf7f8}
main{max-width:560px;margin:0 auto;padding:16px}nav{text-align:right}h1{font-size:1.5em;margin:.4em 0}
h2{font-size:1.1em;margin:1.2em 0 .5em}ul{list-style:none;padding:0;margin:0}a{color:#b03a6b}
.row{display:flex;flex-direction:column;padding:12px;margin:0 0 8px;background:#fff;border-radius:10px;text-decoration:none;color:inherit;border:1px solid #eee}
.row small{color:#666}.chips{display:flex;flex-wrap:wrap;gap:8px;padding:0;margin:0 0 12px}
.chip{display:inline-block;padding:10px 14px;background:#fff;border:1px solid #ddd;border-radius:20px;text-decoration:none;color:inherit}
.chip input{margin:0 6px 0 0}fieldset{border:0;padding:0;margin:0}legend{font-weight:600;margin-bottom:8px}
label{display:block;margin:0 0 12px}input,select{display:block;width:100%;font:inherit;padding:10px;margin-top:4px;border:1px solid #ccc;border-radius:8px}
.chip input{display:inline;width:auto}button{font:inherit;padding:12px 20px;border:0;border-radius:10px;background:#b03a6b;color:#fff;width:100%;margin:8px 0}
button.quiet{background:#eee;color:#222}.notice{color:#b00020}.hp{position:absolute;left:-10000px}`;
