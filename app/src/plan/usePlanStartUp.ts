import { useEffect, useRef } from 'react';

import { reminders } from '@/platform/reminders';
import { Storage } from '@/storage/Storage';
import { useAppDispatch, useAppSelector } from '@/store';
import { planActions } from '@/store/planSlice';

import { deviceTimeZone, dayIn } from './calendar';
import { selectCards } from './planSelectors';
import { readPlanSettings } from './planSettings';
import { planTexts } from './planTexts';
import { upcomingReminders } from './reminderSchedule';
import { dueCards } from './reviewCards';
import { useToday } from './usePlanToday';

/** Reads the plan's settings back from the device once. */
export function usePlanSettingsRestore(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    Storage.getPlanSettings()
      .then((raw) => dispatch(planActions.setSettings(readPlanSettings(raw))))
      .catch(() => undefined);
  }, [dispatch]);
}

/**
 * Keeps the device's reminders in step with the cards: the coming days'
 * notifications on a phone, the badge on the app's icon. Nothing is touched
 * while reminders are off and always were. A new day counts again even with
 * nothing changed: the badge shows today's verses, and the week of
 * notifications moves on.
 */
export function useReminderSchedule(): void {
  const settings = useAppSelector((state) => state.plan.settings);
  const cards = useAppSelector(selectCards);
  const today = useToday();
  const wasOn = useRef(false);
  useEffect(() => {
    if (!settings.remindersOn) {
      if (wasOn.current) {
        reminders.replaceAll([]).catch(() => undefined);
        reminders.setBadge(0).catch(() => undefined);
      }
      wasOn.current = false;
      return;
    }
    wasOn.current = true;
    const now = Date.now();
    const timeZone = deviceTimeZone();
    const list = upcomingReminders({
      now,
      timeZone,
      time: { hour: settings.reminderHour, minute: settings.reminderMinute },
      dueCountOn: (day) => dueCards(cards, day).length,
    });
    reminders
      .replaceAll(
        list.map((reminder) => ({
          at: reminder.at,
          title: 'Pelorin',
          body: planTexts.reminderBody(reminder.count),
        })),
      )
      .catch(() => undefined);
    reminders.setBadge(dueCards(cards, dayIn(now, timeZone)).length).catch(() => undefined);
  }, [cards, settings, today]);
}
