import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/** Names the verse in the screen's title, which the browser shows as the page's title. */
export function useNowPlayingTitle(trackTitle: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ title: trackTitle ? `Now playing · ${trackTitle}` : 'Now playing' });
  }, [navigation, trackTitle]);
}
