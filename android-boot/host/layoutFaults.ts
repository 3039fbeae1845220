// What large text breaks on a screen, read from the rough layout of the window in front: a view
// of fixed (or given) height whose content needs more cuts what is below its edge; a text or a
// control outside the window with nothing to scroll it into view cannot be read or reached; and
// a bar pinned to the window's edge (the tab bar, a run's footer) must have nothing drawn over it.
import type { HostNode } from './fabric';
import { isScrollView, measure, TEXT_VIEWS, textMetrics, type Layout, type Screen } from './layout';
import { frontWindow, isHidden, roleOf, textOf, visibleChildren } from './screen';

/** A rectangle in the window, in dp. */
export type Rect = { x: number; y: number; width: number; height: number };

export type LayoutFault =
  | { kind: 'cut'; text: string; height: number; needs: number }
  | { kind: 'unreachable'; what: string; rect: Rect }
  | { kind: 'overlaps'; what: string; region: string };

// Icon fonts draw glyphs from the private use area: nothing a user reads.
const GLYPHS = /[\uE000-\uF8FF]/g;
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'imagebutton',
  'togglebutton',
  'adjustable',
]);
// Below this, a scrolling area shows too little of its content to be read through.
const MIN_SCROLL_VIEWPORT = 40;
const SLACK = 0.5;

/** A view on screen: where it is in the window and what clips it (the scrolling areas around it). */
type Placed = {
  node: HostNode;
  rect: Rect;
  /** The part of it a user can see at the scroll positions at the top: clipped by scroll views. */
  visible: Rect | undefined;
  /** Whether some scroll view around it can bring it into the window. */
  scrolls: boolean;
  ancestors: readonly HostNode[];
};

function intersect(a: Rect, b: Rect): Rect | undefined {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right - x > SLACK && bottom - y > SLACK
    ? { x, y, width: right - x, height: bottom - y }
    : undefined;
}

// Lines of at most `perLine` characters, broken between words where a word fits.
function wrap(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line !== '' && line.length + 1 + word.length > perLine) {
      lines.push(line);
      line = '';
    }
    line = line === '' ? word : `${line} ${word}`;
  }
  return line === '' ? lines : [...lines, line];
}

const within = (rect: Rect, window: Rect) =>
  rect.x >= -SLACK &&
  rect.y >= -SLACK &&
  rect.x + rect.width <= window.width + SLACK &&
  rect.y + rect.height <= window.height + SLACK;

function ownText(node: HostNode): string {
  return textOf(node).replace(GLYPHS, '').trim();
}

function textsIn(node: HostNode): string[] {
  if (isHidden(node)) return [];
  if (TEXT_VIEWS.has(node.viewName)) {
    const text = ownText(node);
    return text === '' ? [] : [text];
  }
  return visibleChildren(node).flatMap(textsIn);
}

function place(roots: readonly HostNode[], layout: Layout, screen: Screen): Placed[] {
  const window: Rect = { x: 0, y: 0, ...screen.window };
  const placed: Placed[] = [];
  const visit = (
    node: HostNode,
    originX: number,
    originY: number,
    clip: Rect | undefined,
    scrolls: boolean,
    ancestors: readonly HostNode[],
  ) => {
    if (isHidden(node)) return;
    const frame = layout.frames.get(node.tag);
    if (!frame) return;
    const rect = {
      x: originX + frame.x,
      y: originY + frame.y,
      width: frame.width,
      height: frame.height,
    };
    const visible = clip && intersect(rect, clip);
    placed.push({ node, rect, visible, scrolls, ancestors });
    // A text's spans are drawn by the paragraph itself.
    if (TEXT_VIEWS.has(node.viewName)) return;
    const scroller = isScrollView(node);
    for (const child of visibleChildren(node))
      visit(child, rect.x, rect.y, scroller ? visible : clip, scrolls || scroller, [
        ...ancestors,
        node,
      ]);
  };
  for (const root of frontWindow(roots)) visit(root, 0, 0, window, false, []);
  return placed;
}

function describe(node: HostNode): string {
  const label = node.props.accessibilityLabel;
  const name = typeof label === 'string' && label !== '' ? label : textsIn(node).join(' ');
  const role = roleOf(node);
  return role ? `${role} "${name}"` : `"${name}"`;
}

const isControl = (node: HostNode) => {
  const role = roleOf(node);
  return role !== undefined && CONTROL_ROLES.has(role);
};

/** The screen as the layout places it, for the checks and for a journey's own questions. */
export class ScreenLayout {
  private readonly layout: Layout;
  private readonly placed: Placed[];
  private readonly byTag: Map<number, Placed>;

  constructor(
    roots: readonly HostNode[],
    private readonly screen: Screen,
  ) {
    this.layout = measure(roots, screen);
    this.placed = place(roots, this.layout, screen);
    this.byTag = new Map(this.placed.map((entry) => [entry.node.tag, entry]));
  }

  /** The views on screen as indented lines with their place and what their content needs. */
  describe(): string {
    return this.placed
      .map(({ node, rect, ancestors }) => {
        const needs = this.layout.needs.get(node.tag) ?? 0;
        const facts = [node.viewName, `${rect.x},${rect.y} ${rect.width}×${rect.height}`];
        if (needs > rect.height + SLACK) facts.push(`needs ${needs}`);
        if (roleOf(node)) facts.push(describe(node));
        else if (TEXT_VIEWS.has(node.viewName)) facts.push(JSON.stringify(ownText(node)));
        return `${'  '.repeat(ancestors.length)}${facts.join(' ')}`;
      })
      .join('\n');
  }

  /**
   * The screen drawn from its layout as an SVG picture: the window, every control's outline,
   * every text in its lines at its size, and what is cut, outside or overlapping in red. There
   * are no pixels on the harness: this is what a screenshot can be here.
   */
  picture(faults: readonly LayoutFault[] = this.faults()): string {
    const { width, height } = this.screen.window;
    const cut = new Set(faults.flatMap((fault) => (fault.kind === 'cut' ? [fault.text] : [])));
    const escape = (text: string) =>
      text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    const shapes: string[] = [];
    this.placed.forEach(({ node, rect, visible }, index) => {
      // What a scrolling area does not show at its top is left out, as a screenshot leaves it.
      if (!visible) return;
      const box = `x="${rect.x}" y="${rect.y}" width="${rect.width}" height="${rect.height}"`;
      const clip = `clip-path="url(#v${index})"`;
      shapes.push(
        `<clipPath id="v${index}"><rect x="${visible.x}" y="${visible.y}" width="${visible.width}" height="${visible.height}"/></clipPath>`,
      );
      const isCut = cut.has(textsIn(node).join(' '));
      if (isControl(node) || isCut)
        shapes.push(`<rect ${box} ${clip} fill="none" stroke="${isCut ? 'red' : '#0c768b'}"/>`);
      if (!TEXT_VIEWS.has(node.viewName)) return;
      const text = ownText(node);
      if (text === '') return;
      const { fontSize, lineHeight } = textMetrics(node, this.screen.fontScale);
      const perLine = Math.max(1, Math.floor(rect.width / (fontSize * 0.5)));
      wrap(text, perLine).forEach((line, row) =>
        shapes.push(
          `<text x="${rect.x}" y="${rect.y + (row + 0.8) * lineHeight}" font-size="${fontSize}" ${clip}>${escape(line)}</text>`,
        ),
      );
    });
    return [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif">`,
      `<rect x="0" y="0" width="${width}" height="${height}" fill="#f2fafd"/>`,
      ...shapes,
      '</svg>',
    ].join('\n');
  }

  /** Where a view on screen is in the window; none when it is not on screen. */
  rectOf(node: HostNode): Rect | undefined {
    return this.byTag.get(node.tag)?.rect;
  }

  /** Texts cut by a view too low for them, and texts and controls that no scrolling reaches. */
  faults(): LayoutFault[] {
    return [...this.cuts(), ...this.unreachable()];
  }

  private cuts(): LayoutFault[] {
    const faults: LayoutFault[] = [];
    for (const { node, rect } of this.placed) {
      if (isScrollView(node)) continue;
      const needs = this.layout.needs.get(node.tag) ?? 0;
      if (needs <= rect.height + SLACK) continue;
      const text = textsIn(node).join(' ');
      if (text !== '') faults.push({ kind: 'cut', text, height: rect.height, needs });
    }
    return faults;
  }

  private unreachable(): LayoutFault[] {
    const { height, width } = this.screen.window;
    const window: Rect = { x: 0, y: 0, width, height };
    const faults: LayoutFault[] = [];
    for (const entry of this.placed) {
      const { node, rect } = entry;
      const reads = TEXT_VIEWS.has(node.viewName) && ownText(node) !== '';
      if (!reads && !isControl(node)) continue;
      if (entry.scrolls ? this.scrollsIntoView(entry) : within(rect, window)) continue;
      faults.push({ kind: 'unreachable', what: describe(node), rect });
    }
    return faults;
  }

  // Reachable by scrolling, as long as the scrolling area around it shows enough of itself.
  private scrollsIntoView(entry: Placed): boolean {
    const scroller = entry.ancestors.findLast(isScrollView);
    const area = scroller && this.byTag.get(scroller.tag);
    if (!area) return false;
    const { width, height } = this.screen.window;
    const shown = intersect(area.rect, { x: 0, y: 0, width, height })?.height ?? 0;
    const content = this.layout.needs.get(area.node.tag) ?? 0;
    return shown >= Math.min(content, MIN_SCROLL_VIEWPORT);
  }

  /** Texts and controls outside `region` drawn over it (at the scroll positions at the top). */
  overlapping(region: HostNode): LayoutFault[] {
    const area = this.byTag.get(region.tag);
    if (!area) return [];
    const faults: LayoutFault[] = [];
    for (const entry of this.placed) {
      const { node } = entry;
      if (node === region || entry.ancestors.includes(region) || area.ancestors.includes(node))
        continue;
      const reads = TEXT_VIEWS.has(node.viewName) && ownText(node) !== '';
      if (!reads && !isControl(node)) continue;
      if (entry.visible && intersect(entry.visible, area.rect))
        faults.push({ kind: 'overlaps', what: describe(node), region: describe(region) });
    }
    return faults;
  }
}
