// Reads nested blocks of a Groovy build script ("android { buildTypes { release { … } } }") by
// their names, so tests look at what a block holds rather than at the first match in the file.

/** The body of the block `name { … }` at the top level of `text`, or undefined. */
function topLevelBlock(text: string, name: string): string | undefined {
  let depth = 0;
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at];
    if (char === '{') depth += 1;
    else if (char === '}') depth -= 1;
    else if (depth === 0 && text.startsWith(name, at) && !/\w/.test(text[at - 1] ?? '')) {
      const open = /^\s*\{/.exec(text.slice(at + name.length));
      if (!open) continue;
      const start = at + name.length + open[0].length;
      let inner = 1;
      for (let end = start; end < text.length; end += 1) {
        if (text[end] === '{') inner += 1;
        else if (text[end] === '}' && --inner === 0) return text.slice(start, end);
      }
      return undefined;
    }
  }
  return undefined;
}

/** The body of the block at `names` (outermost first), or undefined when one is missing. */
export function gradleBlock(text: string, ...names: string[]): string | undefined {
  return names.reduce<string | undefined>(
    (body, name) => (body === undefined ? undefined : topLevelBlock(body, name)),
    text,
  );
}
