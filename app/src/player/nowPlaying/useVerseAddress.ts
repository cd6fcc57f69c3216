import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { getPodcast } from '@/api/content';
import type { Track } from '@/api/types';
import { Player, Screen, type StackParamList } from '@/app/hub/services';
import { showToast } from '@/ui/feedback';

const VERSE_NOT_FOUND = 'This verse could not be found.';

/**
 * Keeps now playing and its address together. Opened by address
 * (`/verse/42`), it fetches that verse and makes it current, without playing:
 * the first tap on play loads it, as for any verse. Opened from a row or the
 * mini player, or when playback moves on, the address follows the current track.
 */
export function useVerseAddress(track: Track | null | undefined): void {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<StackParamList, 'PlayingOnScreen'>>();
  const wanted = route.params?.id;
  // The address's verse while it is being fetched; the address must not be
  // moved to the track that was current before it arrives.
  const pending = useRef<number | undefined>(undefined);
  const trackId = track?.id;

  useEffect(() => {
    if (wanted === undefined || wanted === trackId) return;
    pending.current = wanted;
    let active = true;
    void getPodcast(wanted).then((reply) => {
      if (!active) return;
      pending.current = undefined;
      if (reply.kind === 'ok') {
        Player.cue(reply.value);
      } else if (reply.kind === 'refused') {
        // No such verse: say so and fall back to the list it would be in.
        showToast(VERSE_NOT_FOUND);
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate(Screen.renderTab);
      }
      // Offline, the no-internet page covers the screen; a server fault
      // leaves it as it is, and a reload asks again.
    });
    return () => {
      active = false;
    };
    // Only a new address starts a fetch; the current track moving does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted]);

  useEffect(() => {
    if (pending.current !== undefined || trackId === undefined || trackId === wanted) return;
    navigation.setParams({ id: trackId });
  }, [navigation, trackId, wanted]);
}
