import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SignedInUser, Track } from '@/api/types';
import { setUserData } from '@/api/userData';
import { fakePlayback } from '@/platform/playback/fake';
import { Storage } from '@/storage/Storage';
import { initialTracksState } from '@/store/tracksSlice';
import { requestLine, setUpAccountTests } from '@/test/accountTestKit';
import { placeholder, renderStack, stackRoutes, tabSet } from '@/test/screenTestKit';
import { SettingsScreen } from './SettingsScreen';

const kit = setUpAccountTests();
const user = { ID: 17, user_email: '', email: 'ada@example.com', token: '' } as SignedInUser;
// Lets pending work land inside act, including the tab view's own 32 ms timer
// that clears the previous tab after a switch.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

beforeEach(async () => {
  setUserData(user);
  fakePlayback.reset();
  await Storage.setUserData({ ID: 17, email: 'ada@example.com' });
  kit.server.route('GET', '/get_api_token', { json: { token: 'fresh' } });
  kit.server.route('POST', '/get_user_detail', { json: { data: { ID: 17 } } });
  kit.server.route('POST', '/delete_profile', { json: { message: 'deleted' } });
});

async function openSettings(preloadedState?: Parameters<typeof renderStack>[0]['preloadedState']) {
  await renderStack({
    initial: 'renderTab',
    screens: { renderTab: tabSet(SettingsScreen), LoginScreen: placeholder('LoginScreen') },
    isSignedIn: true,
    preloadedState,
  });
  await kit.whileAnswering(() => fireEvent.press(screen.getByText('SettingsScreen')));
  await settle();
}

afterEach(() => settle());

const detailRequests = () => kit.server.requests.filter((r) => r.path === '/get_user_detail');
const field = (name: string) => screen.getByTestId(`settings-${name}`);

describe('SettingsScreen', () => {
  it('loads the user detail once, on the first visit of the tab', async () => {
    await openSettings();
    expect(field('email').props.value).toBe('ada@example.com');
    await fireEvent.press(screen.getByText('HomeScreen'));
    await settle();
    await fireEvent.press(screen.getByText('SettingsScreen'));
    await settle();
    expect(detailRequests()).toHaveLength(1);
  });

  it('leaves the address empty after a failed load; discard fills it and keeps typed passwords', async () => {
    kit.server.route('POST', '/get_user_detail', { status: 500, json: { message: 'down' } });
    await openSettings();
    expect(field('email').props.value).toBe('');
    await fireEvent.changeText(field('currentPassword'), 'old1');
    await fireEvent.press(screen.getByTestId('settings-discard'));
    expect(field('email').props.value).toBe('ada@example.com');
    expect(field('currentPassword').props.value).toBe('old1');
    expect(kit.alerts()).toEqual([]);
  });

  it('keeps typed passwords, still masked, across a switch to "About us" and back', async () => {
    await openSettings();
    await fireEvent.changeText(field('newPassword'), 'new1');
    await fireEvent.press(screen.getByText('About us'));
    expect(screen.getByTestId('about-section')).toBeTruthy();
    expect(screen.queryByTestId('settings-newPassword')).toBeNull();
    await fireEvent.press(screen.getByText('Korvel Insights'));
    expect(screen.getByTestId('insights-section')).toBeTruthy();
    await fireEvent.press(screen.getByText('Account Details'));
    expect(field('newPassword').props.value).toBe('new1');
    expect(field('newPassword').props.secureTextEntry).toBe(true);
    // The information sections fetch nothing.
    expect(requestLine(kit)).toEqual(['GET /get_api_token', 'POST /get_user_detail']);
  });

  it('raises "Save Details" on a theme-red shadow, and "Discard" on none', async () => {
    await openSettings();
    expect(screen.getByTestId('settings-save')).toHaveStyle({
      boxShadow: expect.stringContaining('rgba(254, 28, 45'),
    });
    expect(screen.getByTestId('settings-discard')).not.toHaveStyle({
      boxShadow: expect.any(String),
    });
  });

  it('ends every section with room for the mini player while a track is current', async () => {
    const track = { id: 1, title: { rendered: 'One' }, content: { rendered: '' } } as Track;
    await openSettings({ tracks: { ...initialTracksState, currentTrack: track } });
    for (const section of [0, 1, 2]) {
      await fireEvent.press(screen.getByTestId(`section-${section}`));
      expect(screen.getByTestId('mini-player-space')).toBeTruthy();
    }
  });

  it('leaves no such room without a current track', async () => {
    await openSettings();
    expect(screen.queryByTestId('mini-player-space')).toBeNull();
  });

  it('logs out to a stack that holds only the login screen', async () => {
    await openSettings();
    await fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen']);
    expect(fakePlayback.ops()).toEqual(['reset']);
    expect(await AsyncStorage.getItem('@userData')).toBeNull();
  });

  it('closes the deletion dialog from its backdrop without a request', async () => {
    await openSettings();
    await fireEvent.press(screen.getByTestId('settings-delete'));
    expect(screen.getByText('Delete Account?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByText('Delete Account?')).toBeNull();
    expect(kit.server.requests.filter((r) => r.path === '/delete_profile')).toEqual([]);
  });

  it('deletes the account from the dialog and lands on the login screen alone', async () => {
    await openSettings();
    await fireEvent.press(screen.getByTestId('settings-delete'));
    await kit.whileAnswering(() => fireEvent.press(screen.getByTestId('modal-delete')), 2);
    await settle();
    expect(kit.toasts()).toEqual(['Your account deleted successfully!']);
    expect(stackRoutes()).toEqual(['LoginScreen']);
  });

  it('stays signed in on the settings screen when the deletion fails', async () => {
    kit.server.route('POST', '/delete_profile', { drop: true });
    await openSettings();
    await fireEvent.press(screen.getByTestId('settings-delete'));
    await kit.whileAnswering(() => fireEvent.press(screen.getByTestId('modal-delete')), 2);
    expect(kit.alerts()).toEqual(['Error: Something went wrong']);
    expect(screen.queryByText('Delete Account?')).toBeNull();
    expect(stackRoutes()).toEqual(['renderTab']);
  });
});
