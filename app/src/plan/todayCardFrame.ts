import { StyleSheet } from 'react-native';

import { Responsive } from '@/ui/Responsive';

const { scale, verticalScale } = Responsive;

/** The goal ring's side, which sets the compact card's height. */
export const RING_SIZE = 48;

/** The "Today" card's frame, shared with the empty card that holds its place on the web. */
export const frame = StyleSheet.create({
  card: {
    borderRadius: scale(12),
    padding: scale(14),
    marginTop: verticalScale(10),
    gap: verticalScale(8),
  },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    paddingVertical: scale(10),
  },
});
