// A rough stand-in for layout, which the harness has none of: every view spans the window's
// width, a line of text is one line high, a column is as tall as its children together and a
// row as its tallest child, and a set height or a scrolling view's window wins. It is enough
// for what the app reads from layout: the size of a scrolling area and of its content.
import { WINDOW, type HostNode } from './fabric';

export type Frame = { x: number; y: number; width: number; height: number };

const LINE_HEIGHT = 20;
const SCROLL_VIEWS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);
const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph', 'RCTVirtualText']);

function heightOf(node: HostNode, frames: Map<number, Frame>, y: number): number {
  const fixed = node.props.height;
  let stack = y;
  let tallest = 0;
  const row = node.props.flexDirection === 'row' || node.props.flexDirection === 'row-reverse';
  for (const child of node.children) {
    const childHeight = heightOf(child, frames, row ? y : stack);
    if (child.props.position === 'absolute') continue;
    stack += childHeight;
    tallest = Math.max(tallest, childHeight);
  }
  let height: number;
  if (typeof fixed === 'number') height = fixed;
  else if (SCROLL_VIEWS.has(node.viewName)) height = WINDOW.height;
  else if (TEXT_VIEWS.has(node.viewName)) height = LINE_HEIGHT;
  else height = row ? tallest : stack - y;
  frames.set(node.tag, { x: 0, y, width: WINDOW.width, height });
  return height;
}

/** The frame of every view of a committed tree, by tag. */
export function layOut(roots: readonly HostNode[]): Map<number, Frame> {
  const frames = new Map<number, Frame>();
  let y = 0;
  for (const root of roots) y += heightOf(root, frames, y);
  return frames;
}
