import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { fakeMicrophone } from '@/platform/microphone/fake';
import { practiceActions, createStore } from '@/store';
import { DEFAULT_PRACTICE } from '@/store/practiceSlice';
import { renderWithProviders } from '@/test/renderWithProviders';
import { RecitationSwitch } from './RecitationSwitch';

async function show(gap: (typeof DEFAULT_PRACTICE)['gap'] = 'length') {
  const store = createStore();
  store.dispatch(practiceActions.setSettings({ ...DEFAULT_PRACTICE, gap }));
  await renderWithProviders(<RecitationSwitch />, { store });
  return store;
}

const theSwitch = () => screen.getByRole('switch', { name: 'Check my recitation' });

describe('Check my recitation', () => {
  beforeEach(async () => {
    fakeMicrophone.reset();
    await AsyncStorage.clear();
  });

  it('explains itself at first use, then asks for the microphone and keeps the switch on', async () => {
    const store = await show();
    expect(theSwitch()).not.toBeChecked();
    await fireEvent(theSwitch(), 'valueChange', true);
    expect(screen.getByText(/Your voice never leaves this device/)).toBeTruthy();
    expect(store.getState().recitation.enabled).toBe(false);
    await userEvent.setup().press(screen.getByText('Use the microphone'));
    expect(store.getState().recitation).toMatchObject({ enabled: true, explained: true });
    expect(theSwitch()).toBeChecked();
    expect(JSON.parse((await AsyncStorage.getItem('@recitation')) ?? '{}')).toMatchObject({
      enabled: true,
      explained: true,
    });
  });

  it('stays off when the microphone is refused, and says so', async () => {
    fakeMicrophone.granted = false;
    const store = await show();
    await fireEvent(theSwitch(), 'valueChange', true);
    await userEvent.setup().press(screen.getByText('Use the microphone'));
    expect(store.getState().recitation.enabled).toBe(false);
    expect(screen.getByText(/may not use the microphone/)).toBeTruthy();
  });

  it.each(['none', '2s', '5s'] as const)('says a pause of %s is too short for it', async (gap) => {
    const store = await show(gap);
    await fireEvent(theSwitch(), 'valueChange', true);
    await userEvent.setup().press(screen.getByText('Use the microphone'));
    expect(store.getState().recitation.enabled).toBe(true);
    expect(screen.getByText('Needs a pause of "Verse × 1" or "Verse × 1.5".')).toBeTruthy();
  });
});
