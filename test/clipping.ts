// Whether a drawn text is held inside a box that clips what it holds, for texts a server may
// fill with marks that draw far outside their line.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type HostNode = { type: unknown; props: { style?: unknown }; parent: HostNode | null };

/** The nearest ancestor of `node` whose style clips its content, or null when none does. */
export function clippingAncestor<T extends HostNode>(node: T): T | null {
  for (let current = node.parent; current !== null; current = current.parent) {
    if (StyleSheet.flatten(current.props.style as StyleProp<ViewStyle>)?.overflow === 'hidden')
      return current as T;
  }
  return null;
}

/** A text that draws far above and below its line: one letter under 2,000 combining marks. */
export const SPILLING_TEXT = `Z${'\u0336\u0301\u0316'.repeat(666)}algo`;
