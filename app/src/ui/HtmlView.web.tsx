import React, { lazy, Suspense, useMemo } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { HtmlViewProps } from './HtmlEngineView';

// The browser parses HTML itself, so the web build draws the app's simple
// fragments (excerpts, verses, meanings) without the HTML engine and its
// entity tables. Anything beyond that subset (inline styles, links, images,
// tables) still goes to the engine, fetched only when such a fragment shows.
const HtmlEngineView = lazy(() => import('./HtmlEngineView'));

type Style = Record<string, unknown>;

const TEXT_PROPS = new Set([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontVariant',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textDecorationLine',
  'textDecorationStyle',
  'textDecorationColor',
  'textTransform',
  'writingDirection',
]);

const BLOCK_TAGS = new Set(['p', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const INLINE_TAGS = new Set(['b', 'strong', 'em', 'i', 'u', 'span', 'br']);

// The engine's own defaults for these elements, so both paths look alike.
const heading = (size: number, margin: number): Style => ({
  fontSize: `${size}em`,
  marginTop: `${margin}em`,
  marginBottom: `${margin}em`,
  fontWeight: 'bold',
});
const UA_STYLES: Record<string, Style> = {
  p: { marginTop: '1em', marginBottom: '1em' },
  ul: { marginTop: '1em', marginBottom: '1em', paddingLeft: 30 },
  ol: { marginTop: '1em', marginBottom: '1em', paddingLeft: 30 },
  h1: heading(2, 0.67),
  h2: heading(1.5, 0.83),
  h3: heading(1.17, 1),
  h4: heading(1, 1.33),
  h5: heading(0.83, 1.67),
  h6: heading(0.67, 2.33),
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline', textDecorationStyle: 'solid' },
};
const DEFAULT_FONT_SIZE = 14;
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

const SHORTHANDS: Record<string, string[]> = {
  margin: ['marginTop', 'marginRight', 'marginBottom', 'marginLeft'],
  marginVertical: ['marginTop', 'marginBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
  padding: ['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
};

/** Spreads shorthands into their sides (later rules win) and resolves `em` against a font size. */
function resolve(style: Style | undefined, fontSize: number): Style {
  const out: Style = {};
  if (!style) return out;
  const emOf = (value: unknown) =>
    typeof value === 'string' && value.endsWith('em') ? parseFloat(value) * fontSize : value;
  // A relative font size counts from the inherited size; other lengths from the element's own.
  const ownSize = emOf(style.fontSize);
  const size = typeof ownSize === 'number' ? ownSize : fontSize;
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined) continue;
    let resolved: unknown = value;
    if (key === 'fontSize') resolved = ownSize;
    else if (typeof value === 'string' && value.endsWith('em')) resolved = parseFloat(value) * size;
    for (const side of SHORTHANDS[key] ?? [key]) out[side] = resolved;
  }
  return out;
}

function split(style: Style): { text: Style; view: Style } {
  const text: Style = {};
  const view: Style = {};
  for (const [key, value] of Object.entries(style))
    (TEXT_PROPS.has(key) ? text : view)[key] = value;
  return { text, view };
}

/** True when every element of the fragment is one this view draws itself. */
function isSimple(root: Element): boolean {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    const tag = element.tagName.toLowerCase();
    if (!BLOCK_TAGS.has(tag) && !INLINE_TAGS.has(tag)) return false;
    if (element.hasAttribute('style')) return false;
  }
  return true;
}

interface Context {
  tagsStyles: Record<string, Style>;
  keySeed: { next: number };
}

type Inline = { text: string; style: Style } | 'br';

/** Collects the inline content of a run of nodes with the text style each piece inherits. */
function collectInline(nodes: Node[], inherited: Style, ctx: Context, out: Inline[]) {
  for (const node of nodes) {
    if (node.nodeType === TEXT_NODE) {
      const text = (node.textContent ?? '').replace(/[ \t\n\r\f]+/g, ' ');
      if (text !== '') out.push({ text, style: inherited });
    } else if (node.nodeType === ELEMENT_NODE) {
      const tag = (node as Element).tagName.toLowerCase();
      if (tag === 'br') {
        out.push('br');
        continue;
      }
      const own = elementStyle(tag, inherited, ctx);
      collectInline(Array.from(node.childNodes), { ...inherited, ...split(own).text }, ctx, out);
    }
  }
}

function elementStyle(tag: string, inherited: Style, ctx: Context): Style {
  const fontSize = typeof inherited.fontSize === 'number' ? inherited.fontSize : DEFAULT_FONT_SIZE;
  return {
    ...resolve(UA_STYLES[tag], fontSize),
    ...resolve(ctx.tagsStyles[tag], fontSize),
  };
}

/** One text of a run of inline content, whitespace collapsed as a browser would. */
function renderRun(pieces: Inline[], inherited: Style, ctx: Context): React.ReactNode {
  // Spaces at the start and end of a line, and doubled across elements, go away.
  const parts: { text: string; style: Style }[] = [];
  let lineStart = true;
  for (const piece of pieces) {
    if (piece === 'br') {
      const last = parts[parts.length - 1];
      if (last) last.text = last.text.replace(/ $/, '');
      parts.push({ text: '\n', style: inherited });
      lineStart = true;
      continue;
    }
    let text = piece.text;
    if (lineStart || parts[parts.length - 1]?.text.endsWith(' ')) text = text.replace(/^ /, '');
    if (text === '') continue;
    parts.push({ text, style: piece.style });
    lineStart = false;
  }
  const last = parts[parts.length - 1];
  if (last) last.text = last.text.replace(/ $/, '');
  const shown = parts.filter((part) => part.text !== '');
  if (shown.length === 0) return null;

  // Like the engine: a lone text is one element, several are texts inside one.
  const key = ctx.keySeed.next++;
  if (shown.length === 1) {
    const only = shown[0]!;
    return (
      <Text key={key} allowFontScaling={false} style={only.style as TextStyle}>
        {only.text}
      </Text>
    );
  }
  return (
    <Text key={key} allowFontScaling={false} style={inherited as TextStyle}>
      {shown.map((part, index) => (
        <Text key={index} allowFontScaling={false} style={part.style as TextStyle}>
          {part.text}
        </Text>
      ))}
    </Text>
  );
}

/** Blocks become views, runs of inline content between them become texts. */
function renderChildren(
  nodes: Node[],
  inherited: Style,
  ctx: Context,
  list?: { ordered: boolean; count: number },
): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: Inline[] = [];
  const flush = () => {
    if (run.length > 0) out.push(renderRun(run, inherited, ctx));
    run = [];
  };
  for (const node of nodes) {
    const tag = node.nodeType === ELEMENT_NODE ? (node as Element).tagName.toLowerCase() : '';
    if (!BLOCK_TAGS.has(tag)) {
      collectInline([node], inherited, ctx, run);
      continue;
    }
    flush();
    const { text, view } = split(elementStyle(tag, inherited, ctx));
    const childStyle = { ...inherited, ...text };
    const children = renderChildren(
      Array.from(node.childNodes),
      childStyle,
      ctx,
      tag === 'ul' || tag === 'ol' ? { ordered: tag === 'ol', count: 0 } : undefined,
    );
    const key = ctx.keySeed.next++;
    if (tag === 'li' && list) {
      list.count += 1;
      out.push(
        <View key={key} testID="li" style={[{ flexDirection: 'row' }, view as ViewStyle]}>
          <Text allowFontScaling={false} style={[childStyle as TextStyle, { width: 20 }]}>
            {list.ordered ? `${list.count}.` : '•'}
          </Text>
          <View style={{ flex: 1 }}>{children}</View>
        </View>,
      );
      continue;
    }
    out.push(
      <View
        key={key}
        testID={tag}
        style={view as ViewStyle}
        accessibilityRole={tag.startsWith('h') ? 'header' : undefined}
      >
        {children}
      </View>,
    );
  }
  flush();
  return out.filter((child) => child !== null);
}

function parse(html: string): Element | null {
  if (typeof DOMParser === 'undefined') return null;
  return new DOMParser().parseFromString(html, 'text/html').body;
}

/** Draws a server-written HTML fragment with the app's fonts. */
export function HtmlView(props: HtmlViewProps) {
  const { html, baseStyle, tagsStyles } = props;
  const drawn = useMemo(() => {
    const body = parse(html);
    if (!body || !isSimple(body)) return null;
    const base = resolve(baseStyle as Style | undefined, DEFAULT_FONT_SIZE);
    const { text, view } = split(base);
    const ctx: Context = {
      tagsStyles: (tagsStyles ?? {}) as Record<string, Style>,
      keySeed: { next: 0 },
    };
    const inherited = { fontSize: DEFAULT_FONT_SIZE, ...text };
    return (
      <View style={view as ViewStyle}>
        {renderChildren(Array.from(body.childNodes), inherited, ctx)}
      </View>
    );
  }, [html, baseStyle, tagsStyles]);
  if (drawn) return drawn;
  return (
    <Suspense fallback={null}>
      <HtmlEngineView {...props} />
    </Suspense>
  );
}

export default HtmlView;
