// The browser's own pickers: a hidden date (or date-and-time) field in the card whose picker
// opens on a tap or a key on the card. The browser tells only of a pick ("change"): a cancelled
// picker says nothing, so its wait is simply dropped at the next pick. A date-time takes the
// browser's one date-and-time picker: with a day picker followed by a time picker, a day picked
// equal to the one shown would change nothing, and so could never lead on to the time.
import { format } from 'date-fns/format';
import { createElement, useCallback, useRef, type CSSProperties } from 'react';

import { debugLog } from '../../../services/debug_log';
import {
  atMidnight,
  pickerLanguage,
  pickerRanges,
  preselect,
  type PickerKind,
  type UsePicker,
} from './picking';

const fields: Record<PickerKind, { type: string; pattern: string }> = {
  date: { type: 'date', pattern: 'yyyy-MM-dd' },
  dateTime: { type: 'datetime-local', pattern: "yyyy-MM-dd'T'HH:mm" },
};

const FIELD_VALUE = /^(\d{4,})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/;

/** The local day (at midnight) or date-time (seconds 0) of a field's value; null when emptied. */
function readField(kind: PickerKind, text: string): Date | null {
  const match = FIELD_VALUE.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map((part) => Number(part ?? 0));
  const picked = new Date(year, month - 1, day, hour, minute);
  return kind === 'date' ? atMidnight(picked) : picked;
}

export const usePicker: UsePicker = (kind) => {
  const field = useRef<HTMLInputElement | null>(null);
  const waiting = useRef<((picked: Date | null) => void) | null>(null);

  const attach = useCallback(
    (node: HTMLInputElement | null) => {
      field.current = node;
      if (!node) return;
      const picked = () => {
        const done = waiting.current;
        waiting.current = null;
        done?.(readField(kind, node.value));
      };
      node.addEventListener('change', picked);
      return () => node.removeEventListener('change', picked);
    },
    [kind],
  );

  const pick = useCallback(
    (value: Date) => {
      const node = field.current;
      if (!node) return Promise.resolve(null);
      waiting.current?.(null);
      const { pattern } = fields[kind];
      const range = pickerRanges[kind];
      node.lang = pickerLanguage();
      node.min = format(range.first, pattern);
      node.max = format(range.last, pattern);
      node.value = format(preselect(value, range), pattern);
      return new Promise<Date | null>((resolve) => {
        waiting.current = resolve;
        try {
          node.showPicker();
        } catch (error) {
          debugLog('the browser did not open its picker:', error);
          waiting.current = null;
          resolve(null);
        }
      });
    },
    [kind],
  );

  const element = createElement('input', {
    ref: attach,
    type: fields[kind].type,
    tabIndex: -1,
    'aria-hidden': true,
    style: hidden,
  });
  return { element, pick };
};

// Laid along the card's bottom edge, so that the browser opens its picker under the card.
const hidden: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: '100%',
  height: 1,
  padding: 0,
  border: 0,
  opacity: 0,
  pointerEvents: 'none',
};
