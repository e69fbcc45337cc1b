// Reaching a customer on her channel: the link of each channel, the cleaning of what was typed
// for it, and the button of the customer and order screens.
import { StyleSheet, View } from 'react-native';

import { contactLinkPrefixes as prefixes } from '../../../constants';
import { t } from '../../../i18n/strings';
import { debugLog } from '../../../services/debug_log';
import { launchUrl } from '../../../services/url_launcher';
import { contactLabel, ContactType } from '../../../store/customers/codes';
import { space } from '../../../theme/light';
import { Button } from '../../kit/buttons/button';

/** Every occurrence of `part` taken out of the text, wherever it stands. */
const without = (text: string, part: string) => text.split(part).join('');

/**
 * Digits and plus signs only: "+7 (900) 123-45-67" → "+79001234567".
 * @public
 */
export function cleanPhoneNumber(text: string): string {
  return text.replace(/[^\d+]/g, '');
}

/**
 * "@kate" and "https://www.instagram.com/kate" → "kate".
 * @public
 */
export function cleanInstagram(text: string): string {
  return without(without(text, '@'), prefixes.instagram);
}

/**
 * "https://www.facebook.com/kate.dow/" → "kate.dow".
 * @public
 */
export function cleanFB(text: string): string {
  return without(without(text, prefixes.facebook), '/');
}

/**
 * "https://vk.com/kate" and "@kate" → "kate".
 * @public
 */
export function cleanVK(text: string): string {
  return without(without(text, prefixes.vk), '@');
}

/**
 * "https://t.me/kate" and "@kate" → "kate".
 * @public
 */
export function cleanTelegram(text: string): string {
  return without(without(text, prefixes.telegram), '@');
}

/** The link of a contact on its channel, or null for a code outside the table. */
function contactLink(contact: string, code: number): string | null {
  switch (code) {
    case ContactType.phone:
      return `tel:${cleanPhoneNumber(contact)}`;
    case ContactType.whatsApp:
      return prefixes.whatsApp + cleanPhoneNumber(contact);
    case ContactType.viber:
      // The link brings its own plus (%2B): a number stored with one gives no second.
      return `viber://contact?number=%2B${without(cleanPhoneNumber(contact), '+')}`;
    case ContactType.sms:
      return `sms:${cleanPhoneNumber(contact)}`;
    case ContactType.instagram:
      return prefixes.instagram + cleanInstagram(contact);
    case ContactType.facebook:
      return prefixes.facebook + cleanFB(contact);
    case ContactType.vk:
      return prefixes.vk + cleanVK(contact);
    case ContactType.telegram:
      return prefixes.telegram + cleanTelegram(contact);
    case ContactType.email:
      // The address goes as she typed it, spaces and capitals too.
      return `mailto:${contact}`;
    default:
      return null;
  }
}

/**
 * The link that opens her message to the contact in the channel's application, the text filled
 * in where the channel takes one (WhatsApp, Telegram, Viber, SMS, e-mail); the contact's own
 * link on the other channels, where she pastes it.
 */
export function messageLink(contact: string, code: number, text: string): string | null {
  const body = encodeURIComponent(text);
  switch (code) {
    case ContactType.phone:
    case ContactType.sms:
      return `sms:${cleanPhoneNumber(contact)}?body=${body}`;
    case ContactType.whatsApp:
      return `${prefixes.whatsApp}${without(cleanPhoneNumber(contact), '+')}?text=${body}`;
    case ContactType.viber:
      return `viber://forward?text=${body}`;
    case ContactType.telegram:
      return `${prefixes.telegram}share/url?url=${body}`;
    case ContactType.email:
      return `mailto:${contact}?body=${body}`;
    default:
      return contactLink(contact, code);
  }
}

/**
 * Opens the contact on its channel: the dialler, the messenger's chat or profile, a new mail.
 * Always completes with true: whether an application took the link is not looked at, and a
 * code outside the table opens nothing.
 */
export async function call(contact: string, code: number): Promise<boolean> {
  const link = contactLink(contact, code);
  if (link === null) return true;
  try {
    new URL(link);
  } catch (error) {
    debugLog('a contact link that is not a URI:', link, error);
    return true;
  }
  try {
    await launchUrl(link);
  } catch (error) {
    // No application takes the link, or she cancelled: nothing more to tell her.
    debugLog('no application opened', link, error);
  }
  return true;
}

/** The label of a contact: its channel's ("Телефон"), or "Контакт" for a code outside the table. */
export function channelLabel(code: number): string {
  return contactLabel(code) || t.customer.connect;
}

interface ContactToCustomerProps {
  contact: string;
  /** The contact's channel: a code of `types.contact`. */
  code: number;
}

/** "Связаться с клиентом": behind the demo guard, opens the contact on its channel. */
export function ContactToCustomer({ contact, code }: ContactToCustomerProps) {
  return (
    <View style={styles.row}>
      <Button
        text={t.customer.connectTo}
        icon="phone"
        demo
        onPress={() => call(contact, code)}
        testID="contact-to-customer"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: space.sm },
});
