import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { Screen } from '@/app/hub/services';
import { useAppSelector } from '@/store';

import { TodaySummary } from './TodayCard';
import { usePlanToday } from './usePlanToday';

/** The "Today" card at the top of the home screen. */
export function HomeToday() {
  const navigation = useNavigation();
  // The verse list waits for the home screen's own first page, so that the
  // list's requests go out first and in their order; and it is needed only
  // once a verse is learnt, as until then the new verse is simply the first.
  const needed = useAppSelector(
    (state) =>
      state.tracks.trackList.length > 0 &&
      Object.values(state.progress.learnt).some((mark) => mark.learnt),
  );
  const plan = usePlanToday(needed);
  return (
    <TodaySummary
      compact
      plan={plan}
      onOpen={() => navigation.navigate(Screen.TodayScreen)}
      onStart={() => navigation.navigate(Screen.TodayScreen, { start: true })}
    />
  );
}
