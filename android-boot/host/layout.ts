// A rough stand-in for layout, which the harness has none of. Views are stacked in columns (or
// side by side in rows), a set width or height wins, padding and gaps count, `flex` children
// share what a column of known height leaves them, a scrolling view is as tall as the window
// unless its column gives it less, and a text is as many lines as its characters need at half
// its font size per character, its font scaled by the phone's font scale as Android scales it.
// It is enough for what the app reads from layout (the size of a scrolling area and of its
// content, and of the cells of a lazy list) and for what large text breaks: a view of fixed
// height whose content needs more, and what ends up outside the window where nothing scrolls.
import type { HostNode, WindowSize } from './fabric';

/** A view's frame in its parent, as `onLayout` reports it. */
export type Frame = { x: number; y: number; width: number; height: number };

/** What the layout is measured in: the app's window in dp and the phone's font scale. */
export type Screen = { readonly window: WindowSize; readonly fontScale: number };

const SCROLL_VIEWS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);
const HORIZONTAL_SCROLL = 'AndroidHorizontalScrollView';
// What a horizontal scrolling area offers its content: room for any row.
const UNBOUNDED = 100_000;
export const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);
const TEXT_INPUT = 'AndroidTextInput';
// A modal window is a window of its own, as large as the app's.
const MODAL_VIEW = 'ModalHostView';
const DEFAULT_FONT_SIZE = 14;
const CHARACTER_WIDTH = 0.5;
const LINE_HEIGHT = 1.35;

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);
const isNumber = (value: unknown): value is number => typeof value === 'number';

function textLength(node: HostNode): number {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '').length;
  return node.children.reduce((sum, child) => sum + textLength(child), 0);
}

function insets(props: Readonly<Record<string, unknown>>) {
  const all = num(props.padding);
  const horizontal = num(props.paddingHorizontal) || all;
  const vertical = num(props.paddingVertical) || all;
  return {
    left: num(props.paddingLeft) || num(props.paddingStart) || horizontal,
    right: num(props.paddingRight) || num(props.paddingEnd) || horizontal,
    top: num(props.paddingTop) || vertical,
    bottom: num(props.paddingBottom) || vertical,
  };
}

/** How much Android enlarges this text: the font scale, unless the text opts out or caps it. */
export function textScale(props: Readonly<Record<string, unknown>>, fontScale: number): number {
  if (props.allowFontScaling === false) return 1;
  const cap = props.maxFontSizeMultiplier;
  return isNumber(cap) && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

type TextMetrics = { fontSize: number; lineHeight: number };

/** A text's font size and line height in dp, once Android has scaled them. */
export function textMetrics(node: HostNode, fontScale: number): TextMetrics {
  const scale = textScale(node.props, fontScale);
  const fontSize = (num(node.props.fontSize) || DEFAULT_FONT_SIZE) * scale;
  const lineHeight = num(node.props.lineHeight) * scale || fontSize * LINE_HEIGHT;
  return { fontSize, lineHeight };
}

const grows = (props: Readonly<Record<string, unknown>>) =>
  num(props.flex) > 0 || num(props.flexGrow) > 0;
const weight = (props: Readonly<Record<string, unknown>>) =>
  num(props.flex) || num(props.flexGrow) || 0;
const outOfFlow = (node: HostNode) =>
  node.props.position === 'absolute' || node.viewName === MODAL_VIEW;

/** The width a view would take alone, at most `available`: the longest line of its texts. */
function naturalWidth(node: HostNode, available: number, fontScale: number): number {
  const { props } = node;
  if (isNumber(props.width)) return props.width;
  const pad = insets(props);
  const inner = Math.max(0, available - pad.left - pad.right);
  if (TEXT_VIEWS.has(node.viewName)) {
    const { fontSize } = textMetrics(node, fontScale);
    return Math.min(inner, textLength(node) * fontSize * CHARACTER_WIDTH) + pad.left + pad.right;
  }
  const children = node.children.filter((child) => !outOfFlow(child));
  const row = props.flexDirection === 'row' || props.flexDirection === 'row-reverse';
  const widths = children.map((child) => naturalWidth(child, inner, fontScale));
  const gap = num(row ? props.columnGap : props.rowGap) || num(props.gap);
  const content = row
    ? widths.reduce((sum, width) => sum + width, 0) + gap * Math.max(0, widths.length - 1)
    : Math.max(0, ...widths);
  return Math.min(inner, content) + pad.left + pad.right;
}

/** The widths a row gives its children: set widths, then natural ones, then `flex` shares. */
function rowWidths(children: readonly HostNode[], inner: number, gap: number, fontScale: number) {
  const widths = children.map((child) =>
    isNumber(child.props.width) ? child.props.width : grows(child.props) ? 0 : undefined,
  );
  const free = () =>
    inner -
    gap * Math.max(0, children.length - 1) -
    widths.reduce<number>((sum, width) => sum + (width ?? 0), 0);
  children.forEach((child, index) => {
    if (widths[index] === undefined)
      widths[index] = naturalWidth(child, Math.max(0, free()), fontScale);
  });
  const left = free();
  const total = children.reduce(
    (sum, child) => sum + (grows(child.props) ? weight(child.props) : 0),
    0,
  );
  return children.map((child, index) =>
    grows(child.props) && left > 0 ? (left * weight(child.props)) / total : widths[index]!,
  );
}

/** The frames of a committed tree, and the height each view's content needs, by tag. */
export type Layout = { frames: Map<number, Frame>; needs: Map<number, number> };

type Context = Layout & { screen: Screen };

// Lays out a view `available` wide, `given` tall when its parent decides its height; the frame's
// position is its parent's to set. Returns the view's height.
function lay(node: HostNode, context: Context, available: number, given?: number): number {
  const { props } = node;
  const { window, fontScale } = context.screen;
  const width = isNumber(props.width) ? props.width : available;
  const pad = insets(props);
  const inner = Math.max(0, width - pad.left - pad.right);
  const row = props.flexDirection === 'row' || props.flexDirection === 'row-reverse';
  const gap = num(row ? props.columnGap : props.rowGap) || num(props.gap);
  const laidOut = node.children.filter(
    (child) => !outOfFlow(child) && child.props.display !== 'none',
  );

  let fixed: number | undefined = isNumber(props.height) ? props.height : given;
  if (fixed === undefined && node.viewName === 'RCTScrollView') fixed = window.height;
  // A horizontal scrolling area lets its content be as wide as it likes.
  const room = node.viewName === HORIZONTAL_SCROLL ? UNBOUNDED : inner;
  const innerHeight = fixed === undefined ? undefined : Math.max(0, fixed - pad.top - pad.bottom);

  const heights = new Map<HostNode, number>();
  let content: number;
  if (row) {
    const widths =
      room === inner
        ? rowWidths(laidOut, inner, gap, fontScale)
        : laidOut.map((child) => naturalWidth(child, room, fontScale));
    let x = pad.left;
    laidOut.forEach((child, index) => {
      const childWidth = widths[index]!;
      heights.set(child, lay(child, context, childWidth));
      place(context, child, x, pad.top);
      x += childWidth + gap;
    });
    content = Math.max(0, ...heights.values());
  } else {
    // Children of natural height first, then the flex ones share what is left of a known height.
    for (const child of laidOut)
      if (!grows(child.props) || innerHeight === undefined || SCROLL_VIEWS.has(node.viewName)) {
        const childWidth = room === inner ? inner : naturalWidth(child, room, fontScale);
        heights.set(child, lay(child, context, childWidth));
      }
    const flexible = laidOut.filter((child) => !heights.has(child));
    const used =
      [...heights.values()].reduce((sum, height) => sum + height, 0) +
      gap * Math.max(0, laidOut.length - 1);
    const total = flexible.reduce((sum, child) => sum + weight(child.props), 0);
    const left = Math.max(0, (innerHeight ?? 0) - used);
    for (const child of flexible)
      heights.set(child, lay(child, context, inner, (left * weight(child.props)) / total));
    let y = pad.top;
    for (const child of laidOut) {
      place(context, child, pad.left, y);
      y += heights.get(child)! + gap;
    }
    content = laidOut.length > 0 ? y - gap - pad.top : 0;
  }

  let natural = content + pad.top + pad.bottom;
  if (TEXT_VIEWS.has(node.viewName) || node.viewName === TEXT_INPUT) {
    natural = textLines(node, inner, fontScale).shown * textMetrics(node, fontScale).lineHeight;
    natural += pad.top + pad.bottom;
  }
  const height = fixed ?? natural;
  context.frames.set(node.tag, { x: 0, y: 0, width, height });
  context.needs.set(node.tag, natural);

  for (const child of node.children) {
    if (laidOut.includes(child)) continue;
    if (child.viewName === MODAL_VIEW) {
      lay(child, context, window.width, window.height);
      continue;
    }
    const cp = child.props;
    const top = num(cp.top);
    const spans = isNumber(cp.top) && isNumber(cp.bottom);
    lay(child, context, width, spans ? Math.max(0, height - top - num(cp.bottom)) : undefined);
    place(context, child, num(cp.left), top);
  }
  return height;
}

function place(context: Context, node: HostNode, x: number, y: number) {
  const frame = context.frames.get(node.tag);
  if (frame) context.frames.set(node.tag, { ...frame, x, y });
}

/** How many lines a text needs at this width, and how many it shows (its `numberOfLines`). */
export function textLines(node: HostNode, width: number, fontScale: number) {
  const { fontSize } = textMetrics(node, fontScale);
  const perLine = Math.max(1, Math.floor(width / (fontSize * CHARACTER_WIDTH)));
  const characters =
    node.viewName === TEXT_INPUT
      ? String(node.props.text || node.props.placeholder || ' ').length
      : textLength(node);
  const multiline = node.viewName !== TEXT_INPUT || node.props.multiline === true;
  const needed = multiline ? Math.max(1, Math.ceil(characters / perLine)) : 1;
  const limit = num(node.props.numberOfLines);
  return { needed, shown: limit > 0 ? Math.min(needed, limit) : needed };
}

/** Every view of a committed tree laid out in the window, each root filling it. */
export function measure(roots: readonly HostNode[], screen: Screen): Layout {
  const context: Context = { frames: new Map(), needs: new Map(), screen };
  for (const root of roots) lay(root, context, screen.window.width, screen.window.height);
  return { frames: context.frames, needs: context.needs };
}

/** The frame of every view of a committed tree, by tag. */
export function layOut(roots: readonly HostNode[], screen: Screen): Map<number, Frame> {
  return measure(roots, screen).frames;
}

export const isScrollView = (node: HostNode) => SCROLL_VIEWS.has(node.viewName);
