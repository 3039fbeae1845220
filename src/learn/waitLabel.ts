// How long until a question comes back, as the review's buttons and Home's card say it.
import type { useTranslation } from '@/look/i18n';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Translate = ReturnType<typeof useTranslation>['t'];

/** "9 min", "14 h", "5 d": minutes rounded up, so a wait is never said to be over early. */
export function waitLabel(t: Translate, ms: number): string {
  if (ms < HOUR) return t('review.minutes', { count: Math.max(Math.ceil(ms / MINUTE), 1) });
  if (ms < DAY) return t('review.hours', { count: Math.round(ms / HOUR) });
  return t('review.days', { count: Math.round(ms / DAY) });
}
