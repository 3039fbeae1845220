// The touch area a phone gives each control on screen, from what the controls declare: jest
// computes no layout, so the sizes are the ones a control's style fixes, plus its hitSlop.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

const CONTROL_ROLES = new Set(['button', 'imagebutton', 'checkbox', 'radio', 'link', 'tab']);

type HostNode = {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
  parent: HostNode | null;
};

type Style = ReturnType<typeof StyleSheet.flatten> & Record<string, unknown>;

const styleOf = (node: HostNode): Style =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;

/** The tallest height fixed anywhere inside, which the control is at least. */
function innerHeight(node: HostNode): number {
  return Math.max(
    0,
    ...node.children.map((child) => {
      if (typeof child === 'string') return 0;
      const style = styleOf(child);
      return Math.max(fixed(style.height, style.minHeight), innerHeight(child));
    }),
  );
}

/** Stretched across its parent's column, as a column's children are unless told otherwise. */
function stretched(node: HostNode, style: Style): boolean {
  if (style.alignSelf !== undefined && style.alignSelf !== 'stretch') return false;
  const parent = node.parent ? styleOf(node.parent) : {};
  const column = parent.flexDirection === undefined || parent.flexDirection === 'column';
  return column && (parent.alignItems === undefined || parent.alignItems === 'stretch');
}

export type TouchFault = { name: string; fault: string };

type Insets = { top: number; right: number; bottom: number; left: number };

function slopOf(hitSlop: unknown): Insets {
  if (typeof hitSlop === 'number')
    return { top: hitSlop, right: hitSlop, bottom: hitSlop, left: hitSlop };
  const sides = (hitSlop ?? {}) as Partial<Insets>;
  return {
    top: sides.top ?? 0,
    right: sides.right ?? 0,
    bottom: sides.bottom ?? 0,
    left: sides.left ?? 0,
  };
}

const fixed = (...values: unknown[]) =>
  Math.max(0, ...values.filter((value): value is number => typeof value === 'number'));

/** A text a sighted user reads in the control (glyphs are hidden from accessibility). */
function holdsText(node: HostNode): boolean {
  return node.children.some((child) =>
    typeof child === 'string'
      ? child.trim() !== ''
      : child.props['aria-hidden'] !== true && holdsText(child),
  );
}

function nameOf(node: HostNode): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return typeof label === 'string' ? label : String(node.props.accessibilityRole);
}

/**
 * Every control on screen whose touch area falls short of `least` on an axis. Down the screen
 * a control must fix its height (or least height), or hold something that does; across, it
 * must fix its width, fill its row or column, or hold a text, which no control's label makes
 * narrower than a thumb.
 */
export function touchFaults(least: number): TouchFault[] {
  const controls = screen.container.queryAll((node) => {
    const role = node.props.accessibilityRole ?? node.props.role;
    return typeof node.type === 'string' && CONTROL_ROLES.has(role as string);
  }) as unknown as HostNode[];
  return controls.flatMap((node) => {
    const style = styleOf(node);
    const slop = slopOf(node.props.hitSlop);
    const faults: string[] = [];
    const padding = fixed(style.paddingTop, style.paddingVertical, style.padding) * 2;
    const down =
      Math.max(fixed(style.height, style.minHeight), padding + innerHeight(node)) +
      slop.top +
      slop.bottom;
    if (down < least) faults.push(`${down} high`);
    const across = fixed(style.width, style.minWidth) + slop.left + slop.right;
    const fills =
      style.width === '100%' ||
      (typeof style.flex === 'number' && style.flex > 0) ||
      (style.width === undefined && stretched(node, style));
    if (across < least && !fills && !holdsText(node)) faults.push(`${across} wide`);
    return faults.length > 0 ? [{ name: nameOf(node), fault: faults.join(', ') }] : [];
  });
}
