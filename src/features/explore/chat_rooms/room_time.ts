import { formatMediumDateTime } from '@/core/formatting/date_format';
import type { LocaleSource } from '@/core/formatting/locale';
import type { IsoDateTime } from '@/core/models/iso_date_time';

const DAY_MS = 24 * 60 * 60 * 1000;
const pad2 = (n: number) => String(n).padStart(2, '0');

export type RoomStartLabel =
  | { readonly kind: 'started' }
  | { readonly kind: 'today'; readonly time: string }
  | { readonly kind: 'later'; readonly text: string };

/**
 * A card's start label: started; within 24 hours (the next calendar day too) the device's clock
 * time; from 24 hours on, the medium date and time.
 */
export function roomStartLabel(startsAt: IsoDateTime, nowMs: number, locale: LocaleSource): RoomStartLabel {
  const at = startsAt.epochMs;
  if (at < nowMs) return { kind: 'started' };
  const date = new Date(at);
  if (at - nowMs >= DAY_MS) return { kind: 'later', text: formatMediumDateTime(locale, date) };
  return { kind: 'today', time: `${pad2(date.getHours())}:${pad2(date.getMinutes())}` };
}
