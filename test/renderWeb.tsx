// Draws a tree as the web build does: react-native-web into the DOM, read back the way a browser
// user meets it. testing-library/react-native reads only React Native's own host views, which
// react-native-web does not make.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestQueryClient, TEST_INSETS } from './renderWithProviders';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted = new Set<{ root: Root; container: HTMLElement }>();

/** Takes every drawn tree away; the web project's setup calls it after each test. */
export function cleanupWeb(): void {
  for (const held of mounted) {
    act(() => held.root.unmount());
    held.container.remove();
  }
  mounted.clear();
}

export type WebView = { rerender(element: ReactElement): Promise<void> };

/** Draws the element inside the app's providers, with a fresh query cache. */
export async function renderWeb(element: ReactElement): Promise<WebView> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  mounted.add({ root, container });
  const queryClient = createTestQueryClient();
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: TEST_INSETS };
  const draw = (next: ReactElement) =>
    act(async () =>
      root.render(
        <QueryClientProvider client={queryClient}>
          <SafeAreaProvider initialMetrics={metrics}>{next}</SafeAreaProvider>
        </QueryClientProvider>,
      ),
    );
  await draw(element);
  return { rerender: draw };
}

/** Every element whose own text is `text`, drawn or hidden. */
export function elementsWithText(text: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>('*')].filter(
    (element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE) &&
      element.textContent === text,
  );
}

/** Whether a browser draws the element: neither it nor a box around it is hidden. */
export function isDrawn(element: Element): boolean {
  const style = getComputedStyle(element);
  if (style.visibility === 'hidden' || style.display === 'none') return false;
  return element.parentElement === null || isDrawn(element.parentElement);
}

function onlyDrawn<T extends Element>(found: T[], what: string): T | null {
  const drawn = found.filter(isDrawn);
  if (drawn.length > 1) throw new Error(`${what} is drawn ${drawn.length} times`);
  return drawn[0] ?? null;
}

/** The one element with the text that a browser draws; null when none is. */
export const drawnText = (text: string) => onlyDrawn(elementsWithText(text), `"${text}"`);

/** The drawn control with the role and accessible name (its label, else its text). */
export function drawnControl(role: string, name: string): HTMLElement | null {
  const withRole = [...document.body.querySelectorAll<HTMLElement>(`[role="${role}"]`)];
  const named = withRole.filter(
    (element) => (element.getAttribute('aria-label') ?? element.textContent) === name,
  );
  return onlyDrawn(named, `${role} "${name}"`);
}

/** Waits, with real timers, until the check passes; fails with the check's last error. */
export async function waitForWeb(check: () => void, timeout = 10_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}
