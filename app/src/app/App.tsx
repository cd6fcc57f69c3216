import { NavigationContainer } from '@react-navigation/native';
import { useKeepAwake } from 'expo-keep-awake';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { onSessionExpired } from '@/api/sessionExpiry';
import { readSessionKey } from '@/api/sessionKey';
import { downloadActionsFor } from '@/downloads';
import { PlanServices } from '@/plan';
import { PlayerController, ReviewRecitationCheck } from '@/player';
import { session } from '@/storage/session';
import { store, useAppSelector } from '@/store';
import { ToastHost } from '@/ui/feedback';
import { restoreThemeChoice, useAppTheme } from '@/ui/appTheme';
import { DesktopColumn } from '@/ui/DesktopColumn';
import { useFontsSettled } from '@/ui/useFontsSettled';
import { AppContextProvider } from '@/app/hub/AppContext';
import { AppLoader } from './AppLoader';
import { applyControlDefaults } from './controlDefaults';
import { AppNavigation } from './navigation/AppNavigation';
import { navigationRef } from '@/app/hub/navigationRef';
import { linking } from './navigation/linking';
import { documentTitle, syncDocumentTitle } from './navigation/screenTitles';
import { watchNetwork } from './networkWatch';
import { NoInternetModal } from './NoInternetModal';
import { prefetchOfflinePlayer } from './offlinePlayerPart';
import { preloadOfflineImages } from './offlineImages';
import { Player, type PlayerOperations } from '@/app/hub/Player';
import { restoreSignedInUser } from './startUp';

// Before the first draw: development warnings off, the control defaults and
// the splash held until start-up is over. The string table is a plain object,
// ready as soon as its module is.
applyControlDefaults();
preloadOfflineImages();
void restoreThemeChoice();
// The web's secure store opens its key in IndexedDB while the root draws, so
// that start-up's token request, which carries the session key, need not wait
// for it afterwards.
void readSessionKey();
SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ duration: 300, fade: true });

// Where the platform cannot give the insets before the first layout (web, tests)
// the app draws at once with none and picks the real ones up when measured.
const safeAreaMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let splashHidden = false;
function hideSplashOnce(): void {
  if (splashHidden) return;
  splashHidden = true;
  SplashScreen.hide();
}

/** Everything inside the providers; it runs start-up once after its first draw. */
function AppRoot() {
  useKeepAwake();
  const playerRef = useRef<PlayerOperations>(null);
  const [startUpPending, setStartUpPending] = useState(true);
  const [isVisible, setIsInternet] = useState(false);
  const fontsSettled = useFontsSettled();
  const theme = useAppTheme();

  // Run in the commit of the first draw, not after the browser's first paint:
  // the token request it makes heads the chain the first screen waits for.
  useLayoutEffect(() => {
    let active = true;
    Player.setPlayerRef(playerRef.current);
    watchNetwork(() => setIsInternet(true));
    // The marks and the no-internet page's downloads come from the index;
    // files deleted outside the app drop out of it here.
    void downloadActionsFor(store).check();
    // The server ended the sign-in: sign out as logout does, and tell the
    // user why on the login screen.
    const stopWatchingSession = onSessionExpired((message) => void session.signOut(message));
    void restoreSignedInUser().then(() => {
      if (active) setStartUpPending(false);
    });
    return () => {
      active = false;
      stopWatchingSession();
    };
  }, []);

  const ready = !startUpPending && fontsSettled;

  useEffect(() => {
    if (ready) hideSplashOnce();
  }, [ready]);

  // The no-internet page's offline player (web) is fetched once the home
  // screen's first rows are in, or soon after the start where no rows come;
  // its wait starts again when they arrive.
  const rowsIn = useAppSelector((state) => state.tracks.trackList.length > 0);
  useEffect(() => (ready ? prefetchOfflinePlayer() : undefined), [ready, rowsIn]);

  return (
    <>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <DesktopColumn>{ready ? <AppNavigation /> : null}</DesktopColumn>
      <AppLoader />
      {/* The toast host also holds the web's error dialog host. */}
      <ToastHost />
      <NoInternetModal isVisible={isVisible} setISInternet={setIsInternet} />
      <PlayerController ref={playerRef} />
      <PlanServices />
      <ReviewRecitationCheck />
    </>
  );
}

export default function App() {
  const theme = useAppTheme();
  return (
    <Provider store={store}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={theme}
        documentTitle={{ formatter: documentTitle }}
        onReady={syncDocumentTitle}
        onStateChange={syncDocumentTitle}
      >
        <AppContextProvider>
          <SafeAreaProvider initialMetrics={safeAreaMetrics}>
            <AppRoot />
          </SafeAreaProvider>
        </AppContextProvider>
      </NavigationContainer>
    </Provider>
  );
}
