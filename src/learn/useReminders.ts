// The reminder switch, and the reminders kept in step with the schedule and the chosen time.
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useTranslation } from '@/look/i18n';
import { reportFailure } from '@/storage/reportFailure';

import { useLearnStore } from './learnStore';
import { allowReminders, planReminders, remindersOffered } from './reminder';
import { dueAtMoments, REMINDER_DAYS, reminderMoments, type ReminderSlot } from './reminderPlan';
import { useReviewSettings } from './reviewSettings';
import { useLoadedLearn } from './useLearn';

/**
 * Reschedules the reminders whenever what they would say changes: the due figures, the time,
 * the switch or the language. Mounted with Home, which stays alive while the app runs.
 */
export function useReminderSync(): void {
  const loaded = useLoadedLearn();
  const cards = useLearnStore((state) => state.cards);
  const { reminderOn, reminderMinutes } = useReviewSettings(
    useShallow(({ reminderOn, reminderMinutes }) => ({ reminderOn, reminderMinutes })),
  );
  const { t, pluralize } = useTranslation();
  const [now, setNow] = useState(Date.now);
  // The plan last handed to the phone, and the hand-overs in order: an unchanged plan is not
  // sent again.
  const planned = useRef<string | null>(null);
  const sending = useRef<Promise<void>>(Promise.resolve());
  let slots: ReminderSlot[] = [];
  if (loaded && reminderOn) {
    slots = dueAtMoments(cards.values(), reminderMoments(reminderMinutes, now)).map(
      ({ at, due }) => ({
        at,
        title: t('review.reminderTitle', { count: due, unit: pluralize(due, 'question') }),
        body: t('review.reminderBody'),
      }),
    );
  }
  const plan = JSON.stringify(slots);
  const ready = loaded && remindersOffered;
  useEffect(() => {
    if (!ready || plan === planned.current) return;
    planned.current = plan;
    const next = JSON.parse(plan) as ReminderSlot[];
    sending.current = sending.current
      .then(() => planReminders(next, REMINDER_DAYS))
      .catch(reportFailure);
  }, [ready, plan]);
  // Back in front after a night asleep, or past the first reminder: the plan moves on.
  useEffect(() => {
    const listener = AppState.addEventListener('change', (state) => {
      if (state === 'active') setNow(Date.now());
    });
    return () => listener.remove();
  }, []);
  const first = slots[0]?.at;
  useEffect(() => {
    if (first === undefined) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.max(first - Date.now(), 0) + 1_000);
    return () => clearTimeout(timer);
  }, [first]);
}

export type ReminderSwitch = {
  offered: boolean;
  on: boolean;
  /** The phone said no when the user turned it on. */
  refused: boolean;
  toggle: (on: boolean) => void;
};

/** Turning the reminder on asks for the phone's permission then, and only then. */
export function useReminderSwitch(): ReminderSwitch {
  const { t } = useTranslation();
  const on = useReviewSettings((state) => state.reminderOn);
  const [refused, setRefused] = useState(false);
  const toggle = (value: boolean) => {
    if (!value) {
      useReviewSettings.getState().setReminderOn(false);
      return;
    }
    allowReminders(t('review.reminderChannel'))
      .catch((error: unknown) => {
        reportFailure(error);
        return false;
      })
      .then((allowed) => {
        setRefused(!allowed);
        if (allowed) useReviewSettings.getState().setReminderOn(true);
      });
  };
  return { offered: remindersOffered, on, refused, toggle };
}
