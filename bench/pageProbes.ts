// Scripts put into the page before the bundle runs. They only observe: the shipped app has no
// hook of its own for them.

/**
 * Notes when `text` first stands in the document, the frame after it and the first task after
 * that frame (the page can answer input again), as `window.__benchStart`.
 */
export function startProbe(text: string): string {
  return `(() => {
    const mark = { text: -1, frame: -1, interactive: -1 };
    window.__benchStart = mark;
    const observer = new MutationObserver(() => {
      if (mark.text >= 0 || !document.body || !document.body.textContent.includes(${JSON.stringify(text)})) return;
      mark.text = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        mark.frame = performance.now();
        setTimeout(() => { mark.interactive = performance.now(); }, 0);
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/**
 * Wraps Metro's module registry so that every module factory notes, by its place in the order
 * of definition, that it was evaluated: \`window.__benchModules = { defined, evaluated }\`.
 */
export const MODULE_PROBE = `(() => {
  const state = { defined: 0, evaluated: [], scripts: [] };
  window.__benchModules = state;
  let define;
  const wrapped = function (factory, ...rest) {
    const place = state.defined++;
    const script = document.currentScript;
    state.scripts.push(script && script.src ? new URL(script.src).pathname.split('/').pop() : '');
    const counted = function (...args) { state.evaluated.push(place); return factory.apply(this, args); };
    return define.call(this, counted, ...rest);
  };
  // Undefined until the bundle's runtime sets it: from SDK 58 on the runtime installs its own
  // define only where none is found yet.
  Object.defineProperty(globalThis, '__d', { configurable: true, get: () => (define ? wrapped : undefined), set: (value) => { define = value; } });
})();`;

/**
 * A stand-in for the React DevTools hook that counts, per search hit, how often a result row
 * was drawn: a row fiber counts when it mounts or when it performed work in a commit.
 * Rows are told by their props (question, query, hideTestName), since names do not survive
 * minification. `window.__benchRows = { renders: Map<key, count> }`.
 */
export const ROW_RENDER_PROBE = `(() => {
  const PERFORMED_WORK = 1;
  const FUNCTION_TAGS = new Set([0, 11, 15]);
  const state = { renders: new Map(), error: null };
  window.__benchRows = state;
  const isRow = (fiber) => {
    const props = fiber.memoizedProps;
    return FUNCTION_TAGS.has(fiber.tag) && props !== null && typeof props === 'object' &&
      'question' in props && 'query' in props && 'hideTestName' in props;
  };
  const note = (fiber) => {
    const question = fiber.memoizedProps.question;
    const key = question ? question.id + '-' + question.testName : '?';
    state.renders.set(key, (state.renders.get(key) || 0) + 1);
  };
  const walk = (fiber) => {
    const previous = fiber.alternate;
    if (isRow(fiber) && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0)) note(fiber);
    // Children that were not cloned in this commit were not visited by it.
    if (previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child !== null; child = child.sibling) walk(child);
  };
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) { const id = renderers.size + 1; renderers.set(id, renderer); return id; },
    onCommitFiberRoot(_id, root) { try { walk(root.current); } catch (error) { state.error = String(error); } },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    onScheduleFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };
})();`;

/**
 * When the rows of a list, told by their report links, reach the screen. Each row (the link's
 * parent, with all it holds) is given an \`elementtiming\` name of its own (\`row-<n>\`, in
 * the order the links join the document) before its first paint: the browser then reports the paint of every row it paints, with
 * whether the row was in view. Chromium paints well beyond the view (rows scrolled out of a
 * list far enough are not painted), so only rows in view make the first screenful. Every row
 * also notes the frame after the one that first drew it, in view or not.
 * \`window.__benchRows = { painted, drawn }\`.
 */
export function rowPaintProbe(rowSelector: string): string {
  return `(() => {
    const state = { painted: [], drawn: [] };
    window.__benchRows = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const seen = entry.intersectionRect;
        state.painted.push({ row: entry.identifier, renderTime: entry.renderTime, inView: seen.width > 0 && seen.height > 0 });
      }
    }).observe({ type: 'element', buffered: true });
    let rows = 0;
    let waiting = [];
    const name = (link) => {
      if (link.hasAttribute('data-bench-row')) return;
      const id = 'row-' + rows++;
      link.setAttribute('data-bench-row', id);
      const row = link.parentElement || link;
      for (const part of [row, ...row.querySelectorAll('*')]) part.setAttribute('elementtiming', id);
      waiting.push(id);
      if (waiting.length > 1) return;
      requestAnimationFrame(() => requestAnimationFrame(() => {
        const at = performance.now();
        for (const row of waiting) state.drawn.push({ row, at });
        waiting = [];
      }));
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches(${JSON.stringify(rowSelector)})) name(node);
          for (const link of node.querySelectorAll(${JSON.stringify(rowSelector)})) name(link);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  })();`;
}
