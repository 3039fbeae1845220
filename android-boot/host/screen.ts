// What a user, or a screen reader, finds on the phone's screen in the committed host tree:
// only the window in front (a modal window covers the app), only the top screen of a native
// stack and the active screen of a tab container, nothing faded out or hidden from
// accessibility; texts as the paragraphs read, controls by role and accessible name.
import type { HostNode } from './fabric';

export type Role = string;

/** A view as the user meets it. */
export type Element = {
  readonly node: HostNode;
  /** What the view says: its accessibility label, else the texts inside it. */
  readonly name: string;
  readonly role: Role | undefined;
  /** The texts drawn inside it, in order. */
  readonly text: string;
  readonly disabled: boolean;
  readonly selected: boolean;
  readonly checked: boolean | 'mixed' | undefined;
};

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);
const TEXT_INPUT = 'AndroidTextInput';
/** The modal window's host view (React Native 0.88 renamed it from RCTModalHostView). */
export const MODAL_VIEW = 'ModalHostView';
// The native stack draws a screen's header from the props of its header config: the title, and
// an up button once there is a screen to go back to.
const HEADER = 'RNSScreenStackHeaderConfig';

// Icon fonts draw glyphs from the private use area: nothing a user reads.
const GLYPHS = /[\uE000-\uF8FF]/g;

type State = { disabled?: boolean; selected?: boolean; checked?: boolean | 'mixed' };

export function isHidden(node: HostNode): boolean {
  const { props } = node;
  if (node.viewName === HEADER && props.hidden === true) return true;
  return (
    props.opacity === 0 ||
    props.display === 'none' ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

/** The children a user can see of a view, by the rules of the native containers. */
export function visibleChildren(node: HostNode): readonly HostNode[] {
  if (node.viewName === 'RNSScreen') {
    // The header is drawn above the content, whatever the order of the children.
    return [
      ...node.children.filter((child) => child.viewName === HEADER),
      ...node.children.filter((child) => child.viewName !== HEADER),
    ];
  }
  if (node.viewName === 'RNSScreenStack') {
    const screens = node.children.filter((child) => child.viewName === 'RNSScreen');
    return screens.slice(-1);
  }
  if (node.viewName === 'RNSScreenContainer') {
    return node.children.filter(
      (child) => child.props.activityState === undefined || child.props.activityState === 2,
    );
  }
  return node.children;
}

function* walk(nodes: readonly HostNode[]): Generator<HostNode> {
  for (const node of nodes) {
    if (isHidden(node)) continue;
    yield node;
    yield* walk(visibleChildren(node));
  }
}

/** The window in front: the last modal window shown, else the app's own window. */
export function frontWindow(roots: readonly HostNode[]): readonly HostNode[] {
  let front: HostNode | undefined;
  for (const node of walk(roots)) if (node.viewName === MODAL_VIEW) front = node;
  return front ? [front] : roots;
}

export function textOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

function texts(node: HostNode): string[] {
  if (isHidden(node)) return [];
  if (node.viewName === HEADER && typeof node.props.title === 'string' && node.props.title !== '') {
    return [node.props.title, ...visibleChildren(node).flatMap(texts)];
  }
  if (node.viewName === TEXT_INPUT) {
    const value = String(node.props.text ?? '');
    return value === '' ? [] : [value];
  }
  if (TEXT_VIEWS.has(node.viewName)) {
    const text = textOf(node).replace(GLYPHS, '').trim();
    return text === '' ? [] : [text];
  }
  return visibleChildren(node).flatMap(texts);
}

export function roleOf(node: HostNode): Role | undefined {
  if (node.viewName === TEXT_INPUT) return 'textbox';
  if (node.viewName === HEADER) return 'header';
  const role = node.props.role ?? node.props.accessibilityRole;
  return typeof role === 'string' && role !== 'none' ? role : undefined;
}

function stateOf(node: HostNode): State {
  return (node.props.accessibilityState as State | undefined) ?? {};
}

// A field without a label is announced by its hint, the placeholder.
function nameOf(node: HostNode, text: string): string {
  const label = node.props.accessibilityLabel;
  if (typeof label === 'string' && label !== '') return label;
  if (node.viewName === TEXT_INPUT) return String(node.props.placeholder ?? '');
  return text;
}

export function elementOf(node: HostNode): Element {
  const text = node.viewName === HEADER ? String(node.props.title ?? '') : texts(node).join(' ');
  const state = stateOf(node);
  return {
    node,
    name: nameOf(node, text),
    role: roleOf(node),
    text,
    disabled: state.disabled === true,
    selected: state.selected === true,
    checked: state.checked,
  };
}

/** Every view of the window in front, in tree order. */
export function visibleNodes(roots: readonly HostNode[]): HostNode[] {
  return [...walk(frontWindow(roots))];
}

/** The paragraphs of the window in front, as a reader goes through them. */
export function visibleTexts(roots: readonly HostNode[]): string[] {
  return frontWindow(roots).flatMap(texts);
}

export type TextMatch = string | RegExp;

export function matches(value: string, match: TextMatch): boolean {
  return typeof match === 'string' ? value === match : match.test(value);
}

/** Text views (and header titles) whose whole text matches. */
export function findByText(roots: readonly HostNode[], match: TextMatch): Element[] {
  return visibleNodes(roots)
    .filter((node) => TEXT_VIEWS.has(node.viewName) || node.viewName === HEADER)
    .map(elementOf)
    .filter((element) => matches(element.text, match));
}

/** Views whose accessibility label matches. */
export function findByLabel(roots: readonly HostNode[], match: TextMatch): Element[] {
  return visibleNodes(roots)
    .filter(
      (node) =>
        typeof node.props.accessibilityLabel === 'string' &&
        matches(node.props.accessibilityLabel, match),
    )
    .map(elementOf);
}

/** Views of a role whose accessible name matches, when a name is asked for. */
export function findByRole(roots: readonly HostNode[], role: Role, name?: TextMatch): Element[] {
  return visibleNodes(roots)
    .filter((node) => roleOf(node) === role)
    .map(elementOf)
    .filter((element) => name === undefined || matches(element.name, name));
}

/** Text fields whose placeholder matches. */
export function findByPlaceholder(roots: readonly HostNode[], match: TextMatch): Element[] {
  return visibleNodes(roots)
    .filter(
      (node) =>
        node.viewName === TEXT_INPUT && matches(String(node.props.placeholder ?? ''), match),
    )
    .map(elementOf);
}

/** Views with this test id (for what nothing visible names). */
export function findByTestId(roots: readonly HostNode[], testId: string): Element[] {
  return visibleNodes(roots)
    .filter((node) => node.props.testID === testId)
    .map(elementOf);
}

/** The host tree as indented lines, for failure messages. */
export function describeTree(roots: readonly HostNode[], depth = 0): string {
  return roots
    .map((node) => {
      const facts = [node.viewName];
      const role = roleOf(node);
      if (role) facts.push(`role=${role}`);
      if (typeof node.props.accessibilityLabel === 'string')
        facts.push(`label="${node.props.accessibilityLabel}"`);
      if (node.viewName === 'RCTRawText')
        facts.push(JSON.stringify(String(node.props.text).replace(GLYPHS, '◆')));
      if (isHidden(node)) facts.push('(hidden)');
      return `${'  '.repeat(depth)}${facts.join(' ')}\n${describeTree(node.children, depth + 1)}`;
    })
    .join('');
}
