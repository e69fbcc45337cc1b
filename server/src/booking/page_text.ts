// The words of her public page, in the visitor's language.
import type { Language } from './view.ts';

/**
 * The Russian words also set the shape the English ones must follow. Most of them go into the HTML
 * unescaped, so a text holding < or & would be read as markup.
 */
const ru = {
  lang: 'ru',
  other: 'English',
  // Her page's title and heading while she has not named it.
  untitled: 'Онлайн-запись',
  services: 'Услуги',
  minutes: 'мин',
  currency: '₽',
  chooseDay: 'Выберите день',
  chooseTime: 'Выберите время',
  noDays: 'Свободного времени пока нет',
  noTimes: 'В этот день всё занято',
  back: 'Назад',
  name: 'Ваше имя',
  contact: 'Телефон или ник',
  channel: 'Как с вами связаться',
  book: 'Записаться',
  booked: 'Вы записаны',
  requested: 'Заявка отправлена: мастер подтвердит время',
  keepLink: 'Сохраните эту ссылку: по ней можно перенести или отменить запись.',
  addToCalendar: 'Добавить в календарь',
  confirmed: 'Вы подтвердили запись',
  confirm: 'Подтверждаю',
  cancel: 'Отменить',
  move: 'Перенести',
  moveTo: 'Перенести на другое время',
  tooLate: 'Изменить запись уже нельзя: до начала осталось мало времени.',
  cancelled: 'Запись отменена',
  error: 'Не получилось',
  taken: 'Это время уже заняли. Выберите другое.',
  channels: [
    'Телефон',
    'WhatsApp',
    'Viber',
    'SMS',
    'Instagram',
    'Facebook',
    'ВКонтакте',
    'Telegram',
    'E-mail',
  ],
};

/**
 * Taken from the Russian object, so a key added there will not compile until English has it too.
 * The channels are only a list of strings to the type, so their number and order are not checked.
 */
type PageText = typeof ru;

/**
 * The channels must stand in the same order as in Russian: timesBody posts a label's position, and
 * position 6 has to mean the same network in both languages.
 */
const en: PageText = {
  lang: 'en',
  other: 'Русский',
  untitled: 'Online booking',
  services: 'Services',
  minutes: 'min',
  currency: '₽',
  chooseDay: 'Choose a day',
  chooseTime: 'Choose a time',
  noDays: 'No free time yet',
  noTimes: 'This day is fully booked',
  back: 'Back',
  name: 'Your name',
  contact: 'Phone or handle',
  channel: 'How to reach you',
  book: 'Book',
  booked: 'You are booked',
  requested: 'Request sent: she will confirm the time',
  keepLink: 'Keep this link: with it you can move or cancel the booking.',
  addToCalendar: 'Add to calendar',
  confirmed: 'You have confirmed the booking',
  confirm: "I'll come",
  cancel: 'Cancel',
  move: 'Move',
  moveTo: 'Move to another time',
  tooLate: 'The booking can no longer be changed: it starts too soon.',
  cancelled: 'The booking is cancelled',
  error: 'That did not work',
  taken: 'Someone has just taken this time. Please choose another.',
  channels: [
    'Phone',
    'WhatsApp',
    'Viber',
    'SMS',
    'Instagram',
    'Facebook',
    'VK',
    'Telegram',
    'E-mail',
  ],
};

/**
 * Keyed by Language, so a new language there asks for its words here.
 */
export const PAGE_TEXT: Record<Language, PageText> = { ru, en };
export type { PageText };

/** The visitor's language: asked for in the address, else the first of ru and en she accepts. */
export function visitorLanguage(asked: string | undefined, acceptLanguage: string | undefined) {
  // An explicit choice wins over the browser's; any other value is ignored and the header decides.
  if (asked === 'ru' || asked === 'en') return asked;
  // Goes by the order of the header and does not read the q weights: "de-DE,de;q=0.9,en;q=0.8"
  // passes over both German entries and gives en. A missing header yields one empty part, which
  // matches nothing.
  for (const part of (acceptLanguage ?? '').split(',')) {
    // Two letters are enough to drop the region and the weight: " en-US;q=0.8" becomes en.
    const tag = part.trim().slice(0, 2).toLowerCase();
    if (tag === 'ru' || tag === 'en') return tag;
  }
  // Russian is the fallback when neither language is named.
  return 'ru';
}
