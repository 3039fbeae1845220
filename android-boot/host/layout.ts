// A rough stand-in for layout, which the harness has none of. Views are stacked in columns (or
// side by side in rows, sharing the width), a set width or height wins, padding and gaps count,
// a scrolling view is as tall as the window, and a text is as many lines as its characters
// need at half its font size per character. It is enough for what the app reads from layout:
// the size of a scrolling area and of its content, and of the cells of a lazy list.
import type { HostNode, WindowSize } from './fabric';

/** A view's frame in its parent, as `onLayout` reports it. */
export type Frame = { x: number; y: number; width: number; height: number };

const SCROLL_VIEWS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);
const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);
const DEFAULT_FONT_SIZE = 14;
const CHARACTER_WIDTH = 0.5;
const LINE_HEIGHT = 1.35;

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);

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

function lay(
  node: HostNode,
  frames: Map<number, Frame>,
  x: number,
  y: number,
  available: number,
  window: WindowSize,
): number {
  const { props } = node;
  const width = typeof props.width === 'number' ? props.width : available;
  const pad = insets(props);
  const inner = Math.max(0, width - pad.left - pad.right);
  const row = props.flexDirection === 'row' || props.flexDirection === 'row-reverse';
  const gap = num(row ? props.columnGap : props.rowGap) || num(props.gap);
  const laidOut = node.children.filter(
    (child) => child.props.position !== 'absolute' && child.props.display !== 'none',
  );
  const share = row && laidOut.length > 0 ? inner / laidOut.length : inner;

  let offset = 0;
  let tallest = 0;
  laidOut.forEach((child, index) => {
    const childHeight = row
      ? lay(child, frames, pad.left + index * share, pad.top, share, window)
      : lay(child, frames, pad.left, pad.top + offset, inner, window);
    offset += childHeight + (index < laidOut.length - 1 ? gap : 0);
    tallest = Math.max(tallest, childHeight);
  });
  for (const child of node.children)
    if (!laidOut.includes(child)) lay(child, frames, 0, 0, width, window);

  let height: number;
  if (typeof props.height === 'number') height = props.height;
  else if (SCROLL_VIEWS.has(node.viewName)) height = window.height;
  else if (TEXT_VIEWS.has(node.viewName)) {
    const fontSize = num(props.fontSize) || DEFAULT_FONT_SIZE;
    const perLine = Math.max(1, Math.floor(inner / (fontSize * CHARACTER_WIDTH)));
    const lines = Math.max(1, Math.ceil(textLength(node) / perLine));
    height = lines * (num(props.lineHeight) || fontSize * LINE_HEIGHT) + pad.top + pad.bottom;
  } else height = (row ? tallest : offset) + pad.top + pad.bottom;
  frames.set(node.tag, { x, y, width, height });
  return height;
}

/** The frame of every view of a committed tree, by tag. */
export function layOut(roots: readonly HostNode[], window: WindowSize): Map<number, Frame> {
  const frames = new Map<number, Frame>();
  for (const root of roots) lay(root, frames, 0, 0, window.width, window);
  return frames;
}
