import React, {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useModalColumn } from '@/ui/DesktopColumn';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useDropShadow } from '@/ui/shadow';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { useDialog } from '@/ui/useDialog';
import type { CounterStore } from './downloadCounterStore';
import { ProgressFrame } from './ProgressFrame';

// In the browser every new percentage is a text change inside the dialog.
// Contained, the style, layout and paint it causes stay inside the dialog's
// box; and once the line's height is known the line is a box of fixed size
// on its own, so a new number lays out and paints that line alone.
const onWeb = Platform.OS === 'web';
const contained = (onWeb ? { contain: 'layout paint style' } : {}) as ViewStyle;

// The modal layer's focus trap, on opening, tries to focus each element of
// the dialog in turn until one takes it, and each try makes the browser bring
// the new dialog's styles up to date. The box, focusable from the start, takes
// it at the first element the trap reaches inside the layer: where the focus
// would end anyway, once the dialog has looked for a control inside it.
const firstFocus = onWeb ? { tabIndex: -1 as const } : {};

/** How a new percentage is put into an element in the browser. */
type PercentWriter = (node: HTMLElement, percent: number) => void;

interface Percent {
  percent: number;
  /** The element a new percentage is written into (in the browser). */
  ref: RefObject<HTMLElement | null>;
}

/** On the phones a new percentage re-renders its reader. */
function useRenderedPercent(counters: CounterStore): Percent {
  const percent = useSyncExternalStore(counters.subscribe, () => counters.get().percent);
  return { percent, ref: useRef<HTMLElement>(null) };
}

/**
 * In the browser a render of the line and the spinner by React and
 * react-native-web cost about a millisecond on each frame that drew a new
 * percentage, on the thread that also takes each file's reply. The reader
 * renders with the percentage at hand, and each later one is written into
 * its element directly: the same text and values, with no render.
 */
function useWrittenPercent(counters: CounterStore, write: PercentWriter): Percent {
  const ref = useRef<HTMLElement>(null);
  const percent = counters.get().percent;
  useLayoutEffect(() => {
    const update = () => {
      if (ref.current) write(ref.current, counters.get().percent);
    };
    // A change between the render and now.
    if (counters.get().percent !== percent) update();
    return counters.subscribe(update);
    // The percentage at mount only: later renders draw the latest themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [counters, write]);
  return { percent, ref };
}

const usePercent: (counters: CounterStore, write: PercentWriter) => Percent = onWeb
  ? useWrittenPercent
  : useRenderedPercent;

const lineText = (percent: number) => `${translate('KT93')}...(${percent}%)`;

const writeLine: PercentWriter = (node, percent) => {
  const text = node.firstChild;
  // The text node React made, changed in place as React itself would.
  if (text && text === node.lastChild && text.nodeType === Node.TEXT_NODE) {
    text.nodeValue = lineText(percent);
  } else node.textContent = lineText(percent);
};

const writeSpinner: PercentWriter = (node, percent) => {
  node.setAttribute('aria-valuenow', String(percent));
  node.setAttribute('aria-valuetext', `${percent}%`);
};

interface FixedLine {
  outer: ViewStyle | undefined;
  inner: ViewStyle | undefined;
  measured: ((event: LayoutChangeEvent) => void) | undefined;
}

/**
 * The browser lays out a box of fixed size on its own (a relayout
 * boundary) only when it is not a flex item, and every view here is a flex
 * container: once measured, the line's outer box turns into a plain block of
 * the same height, and the fixed, contained box inside it is a block child.
 */
function useFixedLine(): FixedLine {
  const [height, setHeight] = useState<number>();
  const measured = useCallback((event: LayoutChangeEvent) => {
    const { height: drawn } = event.nativeEvent.layout;
    if (drawn > 0) setHeight((kept) => kept ?? drawn);
  }, []);
  if (height === undefined) return { outer: undefined, inner: contained, measured };
  return {
    outer: { display: 'block', height } as unknown as ViewStyle,
    inner: { height, contain: 'strict' } as unknown as ViewStyle,
    measured: undefined,
  };
}

function PercentLine({ counters, style }: { counters: CounterStore; style: StyleProp<TextStyle> }) {
  const { percent, ref } = usePercent(counters, writeLine);
  const fixed = useFixedLine();
  const line = (
    <Text ref={ref as unknown as RefObject<Text>} style={style}>
      {lineText(percent)}
    </Text>
  );
  if (!onWeb) return line;
  return (
    <View style={[styles.lineBox, fixed.outer]} onLayout={fixed.measured}>
      <View style={fixed.inner}>{line}</View>
    </View>
  );
}

/** The spinner, told to assistive technology as a progress bar with the percentage. */
function ProgressSpinner({ counters, color }: { counters: CounterStore; color: string }) {
  const { percent, ref } = usePercent(counters, writeSpinner);
  return (
    <ActivityIndicator
      ref={ref as unknown as RefObject<View>}
      size="large"
      color={color}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Download progress"
      accessibilityValue={{ min: 0, max: 100, now: percent, text: `${percent}%` }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
    />
  );
}

export interface DownloadProgressDialogProps {
  isVisible: boolean;
  counters: CounterStore;
}

/** What the bulk download's progress dialog draws, from the counters its host keeps. */
export function DownloadProgressDialog({ isVisible, counters }: DownloadProgressDialogProps) {
  const colors = useThemeColors();
  const shadow = useDropShadow();
  const dialog = useDialog(`${translate('KT92')}...`);
  const column = useModalColumn();
  const line = [styles.line, { color: colors.darkBlack }];
  return (
    <ProgressFrame isVisible={isVisible} style={column}>
      <View
        ref={dialog}
        {...firstFocus}
        accessibilityViewIsModal
        style={[styles.box, shadow, { backgroundColor: colors.white }, contained]}
        testID="download-progress"
      >
        <Text style={line}>{translate('KT92')}...</Text>
        <PercentLine counters={counters} style={[line, styles.centred]} />
        <ProgressSpinner counters={counters} color={colors.themeRed} />
      </View>
    </ProgressFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '90%',
    alignSelf: 'center',
    borderRadius: Responsive.scale(14),
    padding: Responsive.scale(20),
  },
  line: {
    fontFamily: Fonts.bold,
    fontSize: Responsive.moderateScale(15),
    marginBottom: Responsive.verticalScale(10),
  },
  centred: { textAlign: 'center' },
  // The line's bottom margin stays inside its box, in the measured height.
  lineBox: { flexShrink: 0 },
});

export default DownloadProgressDialog;
