import React, { memo, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { Timings } from '@/api/timings';
import { useColumnWidth } from '@/ui/DesktopColumn';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors, type ColorName } from '@/ui/theme';
import { LineMenu } from './LineMenu';
import { LINE_TEXTS } from './lineTexts';
import { useFollowLine } from './useFollowLine';
import { useVersePlace } from './useVersePlace';
import type { VerseLine } from './versePlace';
import { verseBaseStyle, verseTagsStyles } from './verseStyles';
import { verseBoxStyle } from './VerseBox';

const { scale, moderateScale, verticalScale } = Responsive;
const LONG_PRESS_MS = 500;

export interface TimedVerseBoxProps {
  testID: string;
  lines: VerseLine[];
  timings: Timings;
  fontSize: number;
  maxHeight?: number;
  onPlayLine: (line: number) => void;
  onLoopLine: (line: number) => void;
  /** Shows hidden words for a moment; given while words are hidden. */
  onReveal?: () => void;
  /** The timing's index of a line a recitation verdict flagged, set in bold. */
  flaggedLine?: number | undefined;
}

/**
 * The verse box of a timed verse: each recited line is a control that plays
 * from it (a long press loops it), the line being recited is highlighted and
 * its word underlined, and the box keeps that line in view while it plays.
 */
export function TimedVerseBox({
  testID,
  lines,
  timings,
  fontSize,
  maxHeight,
  onPlayLine,
  onLoopLine,
  onReveal,
  flaggedLine,
}: TimedVerseBoxProps) {
  const colors = useThemeColors();
  const width = useColumnWidth();
  const [menu, setMenu] = useState<number | null>(null);
  // Each box follows the voice itself, so a new line draws the box again, not the screen.
  const place = useVersePlace(timings);
  const follow = useFollowLine(place?.line);
  return (
    <View
      testID={testID}
      style={[verseBoxStyle, { borderColor: colors.themeRed, width: width * 0.9, maxHeight }]}
    >
      <ScrollView
        ref={follow.scrollRef}
        showsVerticalScrollIndicator
        persistentScrollbar
        nestedScrollEnabled
        scrollEventThrottle={100}
        onLayout={follow.onBoxLayout}
        onScroll={follow.onScroll}
      >
        {lines.map((line, index) =>
          line.line === undefined ? (
            <Text key={index} style={[textStyle(fontSize, colors.black3C), styles.still]}>
              {line.tokens.map((token) => token.text).join(' ')}
            </Text>
          ) : (
            <LineRow
              key={index}
              line={line}
              index={line.line}
              fontSize={fontSize}
              currentWord={place?.line === line.line ? place.word : undefined}
              flagged={flaggedLine === line.line}
              colors={colors}
              onLayout={follow.onLineLayout}
              onPlay={onPlayLine}
              onLoop={onLoopLine}
              onMore={setMenu}
            />
          ),
        )}
        {onReveal ? (
          <TouchableOpacity accessibilityRole="button" onPress={onReveal} style={styles.reveal}>
            <Text style={[styles.revealText, { color: colors.themeRed }]}>
              {LINE_TEXTS.showHidden}
            </Text>
          </TouchableOpacity>
        ) : null}
      </ScrollView>
      {menu !== null ? (
        <LineMenu
          number={menu + 1}
          onPlay={() => onPlayLine(menu)}
          onLoop={() => onLoopLine(menu)}
          onClose={() => setMenu(null)}
        />
      ) : null}
    </View>
  );
}

type Colors = Record<ColorName, string>;

const textStyle = (fontSize: number, color: string) => {
  const base = verseBaseStyle(fontSize, color);
  return {
    fontFamily: base.fontFamily as string,
    fontSize: base.fontSize as number,
    color,
    textAlign: 'center' as const,
  };
};

interface LineRowProps {
  line: VerseLine;
  index: number;
  fontSize: number;
  /** The word being recited when this is the current line; undefined otherwise. */
  currentWord: number | undefined;
  flagged: boolean;
  colors: Colors;
  onLayout: (line: number, y: number, height: number) => void;
  onPlay: (line: number) => void;
  onLoop: (line: number) => void;
  onMore: (line: number) => void;
}

/** One recited line; drawn again only when it becomes or stops being current, or its word moves. */
const LineRow = memo(function LineRow({
  line,
  index,
  fontSize,
  currentWord,
  flagged,
  colors,
  onLayout,
  onPlay,
  onLoop,
  onMore,
}: LineRowProps) {
  const current = currentWord !== undefined;
  const number = index + 1;
  // A screen reader hears which line is being recited: the web's own
  // attribute there, the selected state on the phones, where the line's
  // words are also the button's hint.
  const announce =
    Platform.OS === 'web'
      ? { 'aria-current': current ? ('true' as const) : undefined }
      : {
          accessibilityState: { selected: current },
          accessibilityHint: line.tokens.map((token) => token.text).join(' '),
        };
  return (
    <View
      style={styles.row}
      onLayout={(event) =>
        onLayout(index, event.nativeEvent.layout.y, event.nativeEvent.layout.height)
      }
    >
      <View style={styles.side} />
      <View style={[styles.line, current && { backgroundColor: colors.lineHighlight }]}>
        <Text
          testID={flagged ? 'flagged-line' : undefined}
          style={[textStyle(fontSize, colors.black3C), flagged && styles.flagged]}
        >
          {line.tokens.map((token, k) => (
            <Text
              key={k}
              style={
                current && token.word === currentWord && token.word !== undefined
                  ? [styles.word, { textDecorationColor: colors.themeRed }]
                  : undefined
              }
            >
              {k > 0 ? ` ${token.text}` : token.text}
            </Text>
          ))}
        </Text>
        {/* Laid over the words rather than around them: its name is what it
            does, and the words stay text of their own for a screen reader. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LINE_TEXTS.playFrom(number)}
          {...announce}
          onPress={() => onPlay(index)}
          onLongPress={() => onLoop(index)}
          delayLongPress={LONG_PRESS_MS}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={LINE_TEXTS.moreFor(number)}
        hitSlop={6}
        onPress={() => onMore(index)}
        style={styles.side}
      >
        <View style={styles.dots}>
          {[0, 1, 2].map((dot) => (
            <View key={dot} style={[styles.dot, { backgroundColor: colors.gray97 }]} />
          ))}
        </View>
      </TouchableOpacity>
    </View>
  );
});

const SIDE = scale(22);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE, alignItems: 'center', justifyContent: 'center' },
  line: {
    flex: 1,
    borderRadius: scale(6),
    paddingHorizontal: verseTagsStyles.p.paddingHorizontal,
  },
  still: { paddingHorizontal: SIDE + verseTagsStyles.p.paddingHorizontal },
  word: { textDecorationLine: 'underline' },
  flagged: { fontFamily: Fonts.bold },
  dots: { flexDirection: 'row' },
  dot: { width: 3, height: 3, borderRadius: 1.5, marginHorizontal: 1 },
  reveal: { alignSelf: 'center', marginTop: verticalScale(6), paddingVertical: verticalScale(4) },
  revealText: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(13) },
});
