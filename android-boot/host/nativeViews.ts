// What the phone's native views do by themselves once React has committed them: the safe-area
// provider reports the insets, a screen of the native stack reports that it appeared, a modal
// window that it is shown, and a view that asked for its layout gets it (again whenever it
// changes). The events go through the renderer's handler, as the mounting layer sends them.
import type { FabricHost, HostNode, WindowSize } from './fabric';
import { layOut, type Frame } from './layout';
import { MODAL_VIEW } from './screen';
import { SAFE_AREA } from './turboModules';

type Send = (node: HostNode, type: string, payload: object) => void;

export type MountEvent = (node: HostNode, send: Send, window: WindowSize) => void;

const MOUNT_EVENTS: Readonly<Record<string, MountEvent>> = {
  RNCSafeAreaProvider: (node, send, window) =>
    send(node, 'topInsetsChange', { insets: SAFE_AREA, frame: { x: 0, y: 0, ...window } }),
  RNSScreen: (node, send) => {
    send(node, 'topWillAppear', {});
    send(node, 'topAppear', {});
  },
  [MODAL_VIEW]: (node, send) => send(node, 'topShow', {}),
};

function sameFrame(a: Frame | undefined, b: Frame) {
  return (
    a !== undefined && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height
  );
}

function* walk(nodes: readonly HostNode[]): Generator<HostNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}

/**
 * Starts the native views' own events; `later` runs work in a task of the JavaScript thread, and
 * `moduleViews` are the mount events of views that need the rest of the native layer.
 */
export function startNativeViews(
  fabric: FabricHost,
  later: (work: () => void) => void,
  moduleViews: Readonly<Record<string, MountEvent>>,
): void {
  const sentLayouts = new Map<number, Frame>();
  const send: Send = (node, type, payload) => later(() => fabric.dispatch(node, type, payload));

  fabric.onCommit((rootTag, created) => {
    for (const node of created)
      (MOUNT_EVENTS[node.viewName] ?? moduleViews[node.viewName])?.(node, send, fabric.window);
    const roots = fabric.root(rootTag);
    const frames = layOut(roots, fabric);
    for (const node of walk(roots)) {
      if (!node.props.onLayout) continue;
      const frame = frames.get(node.tag);
      if (!frame || sameFrame(sentLayouts.get(node.tag), frame)) continue;
      sentLayouts.set(node.tag, frame);
      send(node, 'topLayout', { layout: frame });
    }
  });
}
