// The interop layer through which a new-architecture release answers
// `UIManager.getViewManagerConfig` for view managers of the old kind. It knows the managers the
// app's binary links in by name; their props are not described, as the app sets none.

// Linked legacy view managers: those of the app's autolinked libraries that have no Fabric
// component (the masked view, which the navigation headers probe for).
const LEGACY_VIEW_MANAGERS: Readonly<Record<string, object>> = {
  RNCMaskedView: { NativeProps: {}, bubblingEventTypes: {}, directEventTypes: {} },
};

export function legacyViewManagerInterop(): Record<string, unknown> {
  return {
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) =>
      LEGACY_VIEW_MANAGERS[name] ?? null,
    // `UIManager.hasViewManagerConfig` asks the component registry; only libraries that probe
    // for an optional native view ask (the error reporter's draw reporter, which this binary,
    // without the reporter's native side, lacks), so the linked legacy managers are the answer.
    __nativeComponentRegistry__hasComponent: (name: string) =>
      Object.hasOwn(LEGACY_VIEW_MANAGERS, name),
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({
      bubblingEventTypes: {},
      directEventTypes: {},
    }),
  };
}
