// The phone's Fabric UI manager as React Native's renderer sees it (`nativeFabricUIManager`):
// shadow nodes are created and cloned by the renderer and committed per root with
// `completeRoot`. Each commit is compared with the one before, as the mounting layer does, so
// the figures are the host-view operations a phone would carry out.

/** A shadow node: immutable once committed; a change is a clone with the same tag. */
export type HostNode = {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: HostNode[];
  /** The renderer's fiber, handed back with every event for this view. */
  readonly instanceHandle: unknown;
};

/** Host-view operations of the commits so far, as the mounting layer would perform them. */
export type MountCounts = {
  commits: number;
  creates: number;
  deletes: number;
  updates: number;
  inserts: number;
  removes: number;
};

export const emptyMountCounts = (): MountCounts => ({
  commits: 0,
  creates: 0,
  deletes: 0,
  updates: 0,
  inserts: 0,
  removes: 0,
});

/** Everything `mutations` sums: a view made, dropped, changed, or moved in its parent. */
export function mutationsOf(counts: MountCounts): number {
  return counts.creates + counts.deletes + counts.updates + counts.inserts + counts.removes;
}

export type CommandCall = { node: HostNode; command: string; args: unknown[] };

export type FabricHost = {
  /** The window the app is drawn in. */
  readonly window: WindowSize;
  /** The phone's font scale now (its font size setting): texts are laid out enlarged by it. */
  readonly fontScale: number;
  /** The global the renderer reads. */
  readonly uiManager: Record<string, unknown>;
  /** The committed children of a root. */
  root(rootTag: number): readonly HostNode[];
  /** The committed version of a view, and the view it sits in (none at the top of a root). */
  committed(target: { tag: number }): { node: HostNode; parent: HostNode | undefined } | undefined;
  /** Calls the renderer's event handler for a view, as native input does. */
  dispatch(node: HostNode, type: string, nativeEvent: object): void;
  readonly counts: MountCounts;
  resetCounts(): void;
  /** Direct manipulation (`setNativeProps`): the view's props change outside React's commits. */
  setNativeProps(target: HostNode | { tag: number }, props: Record<string, unknown>): void;
  /** Runs after every commit, with the new tree and the views created in it. */
  onCommit(listener: (rootTag: number, created: readonly HostNode[]) => void): () => void;
  readonly commands: CommandCall[];
};

type EventHandler = (instanceHandle: unknown, type: string, nativeEvent: object) => void;

export type WindowSize = { readonly width: number; readonly height: number };

/** A phone's window in dp, upright: the size a phone boots with unless told another. */
export const PHONE_WINDOW: WindowSize = { width: 392, height: 850 };

// Priorities the renderer asks the host for; their values only need to differ.
const PRIORITY = { discrete: 1, continuous: 2, default: 3, idle: 4 } as const;

function mergeProps(
  base: Readonly<Record<string, unknown>>,
  diff: Readonly<Record<string, unknown>>,
) {
  const merged: Record<string, unknown> = { ...base };
  for (const [name, value] of Object.entries(diff)) {
    // A cleared prop comes as null: the view goes back to its default.
    if (value === null || value === undefined) delete merged[name];
    else merged[name] = value;
  }
  return merged;
}

function indexTree(
  nodes: readonly HostNode[],
  into = new Map<number, { node: HostNode; parent: number }>(),
  parent = -1,
) {
  for (const node of nodes) {
    into.set(node.tag, { node, parent });
    indexTree(node.children, into, node.tag);
  }
  return into;
}

/**
 * `window`: the window every view is measured in; there is no layout, so every view reports it.
 * `fontScale`: reads the phone's font scale, which the user may change while the app runs.
 */
export function createFabricHost(
  window: WindowSize,
  fontScale: () => number = () => 1,
): FabricHost {
  let eventHandler: EventHandler | undefined;
  const roots = new Map<number, readonly HostNode[]>();
  const counts = emptyMountCounts();
  const listeners = new Set<(rootTag: number, created: readonly HostNode[]) => void>();
  const commands: CommandCall[] = [];
  const byTag = new Map<number, HostNode>();
  const committed = new Map<number, { node: HostNode; parent: HostNode | undefined }>();

  const make = (
    from: HostNode,
    props: Readonly<Record<string, unknown>>,
    children: HostNode[],
  ): HostNode => ({
    tag: from.tag,
    viewName: from.viewName,
    props,
    children,
    instanceHandle: from.instanceHandle,
  });

  // The differ of the mounting layer: views are matched by tag; an unchanged node object is an
  // unchanged subtree; a clone with other props is an update; a view in another parent or at
  // another place among its siblings is a remove and an insert.
  function diff(before: readonly HostNode[], after: readonly HostNode[]): HostNode[] {
    const old = indexTree(before);
    const now = indexTree(after);
    const created: HostNode[] = [];
    for (const [tag, { node, parent }] of now) {
      const previous = old.get(tag);
      if (!previous) {
        counts.creates += 1;
        counts.inserts += 1;
        created.push(node);
        continue;
      }
      if (previous.node !== node && previous.node.props !== node.props) counts.updates += 1;
      if (previous.parent !== parent) {
        counts.removes += 1;
        counts.inserts += 1;
      }
    }
    for (const [tag, { parent }] of old) {
      if (now.has(tag)) continue;
      counts.deletes += 1;
      // Only the top of a dropped subtree is taken out of its parent.
      if (!old.has(parent) || now.has(parent)) counts.removes += 1;
    }
    // Moves within one parent: children that kept their parent but changed their order.
    for (const [tag, { node }] of now) {
      const previous = old.get(tag);
      if (!previous || previous.node === node) continue;
      const kept = previous.node.children
        .map((child) => child.tag)
        .filter((child) => now.get(child)?.parent === tag);
      const order = node.children
        .map((child) => child.tag)
        .filter((child) => old.get(child)?.parent === tag);
      let moved = 0;
      for (let index = 0; index < order.length; index++)
        if (order[index] !== kept[index]) moved += 1;
      counts.removes += moved;
      counts.inserts += moved;
    }
    return created;
  }

  const uiManager: Record<string, unknown> = {
    createNode(
      tag: number,
      viewName: string,
      _rootTag: number,
      props: Record<string, unknown>,
      instanceHandle: unknown,
    ) {
      const node: HostNode = {
        tag,
        viewName,
        props: mergeProps({}, props ?? {}),
        children: [],
        instanceHandle,
      };
      byTag.set(tag, node);
      return node;
    },
    cloneNode: (node: HostNode) => make(node, node.props, [...node.children]),
    cloneNodeWithNewChildren: (node: HostNode) => make(node, node.props, []),
    cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) =>
      make(node, mergeProps(node.props, props), [...node.children]),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) =>
      make(node, mergeProps(node.props, props), []),
    createChildSet: () => [] as HostNode[],
    appendChild(parent: HostNode, child: HostNode) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet(set: HostNode[], child: HostNode) {
      set.push(child);
    },
    completeRoot(rootTag: number, children: HostNode[]) {
      const created = diff(roots.get(rootTag) ?? [], children);
      for (const tag of indexTree(roots.get(rootTag) ?? []).keys()) committed.delete(tag);
      roots.set(rootTag, children);
      const index = indexTree(children);
      for (const { node, parent } of index.values()) {
        byTag.set(node.tag, node);
        committed.set(node.tag, { node, parent: index.get(parent)?.node });
      }
      counts.commits += 1;
      for (const listener of listeners) listener(rootTag, created);
    },
    registerEventHandler(handler: EventHandler) {
      eventHandler = handler;
    },
    measure(_node: unknown, callback: (...frame: number[]) => void) {
      callback(0, 0, window.width, window.height, 0, 0);
    },
    measureInWindow(_node: unknown, callback: (...frame: number[]) => void) {
      callback(0, 0, window.width, window.height);
    },
    measureLayout(
      _node: unknown,
      _relative: unknown,
      _onFail: () => void,
      onSuccess: (...frame: number[]) => void,
    ) {
      onSuccess(0, 0, window.width, window.height);
    },
    getBoundingClientRect: () => [0, 0, window.width, window.height],
    configureNextLayoutAnimation: (_config: unknown, onEnd: () => void) => onEnd?.(),
    sendAccessibilityEvent: () => undefined,
    setIsJSResponder: () => undefined,
    setNativeProps: (target: HostNode, props: Record<string, unknown>) =>
      host.setNativeProps(target, props),
    findShadowNodeByTag_DEPRECATED: (tag: number) => byTag.get(tag) ?? null,
    findNodeAtPoint: (
      _node: unknown,
      _x: number,
      _y: number,
      callback: (handle: unknown) => void,
    ) => callback(null),
    compareDocumentPosition: () => 0,
    dispatchCommand(node: HostNode, command: string, args: unknown[]) {
      commands.push({ node, command, args });
    },
    unstable_DefaultEventPriority: PRIORITY.default,
    unstable_DiscreteEventPriority: PRIORITY.discrete,
    unstable_ContinuousEventPriority: PRIORITY.continuous,
    unstable_IdleEventPriority: PRIORITY.idle,
    unstable_getCurrentEventPriority: () => PRIORITY.default,
  };

  // The view gets the props in a commit of its own, as the shadow tree does for direct manipulation.
  function setNativeProps(target: HostNode | { tag: number }, props: Record<string, unknown>) {
    const replace = (nodes: readonly HostNode[]): HostNode[] | undefined => {
      let changed = false;
      const next = nodes.map((node) => {
        if (node.tag === target.tag) {
          changed = true;
          return make(node, mergeProps(node.props, props), [...node.children]);
        }
        const children = replace(node.children);
        if (!children) return node;
        changed = true;
        return make(node, node.props, children);
      });
      return changed ? next : undefined;
    };
    for (const [rootTag, children] of roots) {
      const next = replace(children);
      if (next)
        (uiManager.completeRoot as (rootTag: number, children: HostNode[]) => void)(rootTag, next);
    }
  }

  const host: FabricHost = {
    window,
    get fontScale() {
      return fontScale();
    },
    uiManager,
    setNativeProps,
    root: (rootTag) => roots.get(rootTag) ?? [],
    committed: (target) => committed.get(target.tag),
    dispatch(node, type, nativeEvent) {
      if (!eventHandler) throw new Error('The renderer registered no event handler');
      eventHandler(node.instanceHandle, type, nativeEvent);
    },
    counts,
    resetCounts() {
      Object.assign(counts, emptyMountCounts());
    },
    onCommit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    commands,
  };
  return host;
}
