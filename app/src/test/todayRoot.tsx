import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';

import { Player, type PlayerOperations } from '@/app/hub/services';
import { TodayScreen } from '@/plan/TodayScreen';
import { PlayerController } from '@/player/engine/PlayerController';

const Stack = createNativeStackNavigator();

/** "Today" on a stack of its own, with the real player engine behind it; `children` mount beside it. */
export function TodayRoot({ children }: { children?: React.ReactNode }) {
  const player = useRef<PlayerOperations>(null);
  useEffect(() => Player.setPlayerRef(player.current), []);
  return (
    <>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TodayScreen" component={TodayScreen} />
      </Stack.Navigator>
      <PlayerController ref={player} />
      {children}
    </>
  );
}
