// Reanimated's native side (`ReanimatedModule` and the `__reanimatedModuleProxy` it installs),
// which reanimated 4.7 asks for on every platform but the web. Nothing is drawn on this phone:
// animated props, layout animations and CSS animations are taken and dropped, no sensor or
// keyboard ever reports, and event handlers are kept by id only so that they can be removed.
import type { NativeHost } from './nativeHost';

export function reanimatedModule(host: NativeHost): Record<string, unknown> {
  let nextId = 1;
  const handlers = new Set<number>();
  const ignore = () => undefined;
  const proxy = {
    registerEventHandler: () => {
      const id = nextId++;
      handlers.add(id);
      return id;
    },
    unregisterEventHandler: (id: number) => void handlers.delete(id),
    getViewProp: (_view: unknown, _prop: string, callback?: (result: unknown) => void) =>
      host.reply(() => {
        callback?.(null);
        return null;
      }),
    registerSensor: () => -1,
    unregisterSensor: ignore,
    getStaticFeatureFlag: () => false,
    setDynamicFeatureFlag: ignore,
    subscribeForKeyboardEvents: () => -1,
    unsubscribeFromKeyboardEvents: ignore,
    configureLayoutAnimationBatch: ignore,
    setShouldAnimateExitingForTag: ignore,
    setViewStyle: ignore,
    setCSSEventHandler: ignore,
    markNodeAsRemovable: ignore,
    unmarkNodeAsRemovable: ignore,
    registerCSSKeyframes: ignore,
    unregisterCSSKeyframes: ignore,
    applyCSSAnimations: ignore,
    unregisterCSSAnimations: ignore,
    runCSSTransition: ignore,
    unregisterCSSTransition: ignore,
    getSettledUpdates: () => [],
    registerPseudoStyles: ignore,
    unregisterPseudoStyles: ignore,
  };
  return {
    installTurboModule: () => {
      host.installGlobal('__reanimatedModuleProxy', proxy);
      return true;
    },
  };
}
