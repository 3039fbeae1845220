// Which source file each module factory of a web bundle came from, in the order the bundle
// defines them, so that the module probe's places can be named.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

const FACTORY_START = '__d(function';

function lineStarts(text: string): number[] {
  const starts = [0];
  for (let index = text.indexOf('\n'); index !== -1; index = text.indexOf('\n', index + 1)) starts.push(index + 1);
  return starts;
}

/** Source paths of the factories of the web build's scripts, in definition order. */
export async function factorySources(webDir: string): Promise<string[]> {
  const html = await readFile(join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
  const jsDir = join(webDir, '_expo/static/js/web');
  const available = new Set(await readdir(jsDir));
  const sources: string[] = [];
  for (const script of scripts) {
    const name = script!.split('/').pop()!;
    if (!available.has(name) || !available.has(`${name}.map`)) throw new Error(`No script or map for ${script}`);
    const code = await readFile(join(jsDir, name), 'utf8');
    const consumer = new SourceMapConsumer(JSON.parse(await readFile(join(jsDir, `${name}.map`), 'utf8')));
    const starts = lineStarts(code);
    let line = 0;
    for (let offset = code.indexOf(FACTORY_START); offset !== -1; offset = code.indexOf(FACTORY_START, offset + 1)) {
      while (line + 1 < starts.length && starts[line + 1]! <= offset) line++;
      const position = consumer.originalPositionFor({
        line: line + 1,
        column: offset - starts[line]! + FACTORY_START.length,
        bias: SourceMapConsumer.LEAST_UPPER_BOUND,
      });
      sources.push(position.source ?? '?');
    }
  }
  return sources;
}

/** The package a source path belongs to ("@sentry/core"), or "app" for the project's own files. */
export function packageOf(source: string): string {
  const parts = source.split('node_modules/');
  if (parts.length === 1) return 'app';
  const rest = parts[parts.length - 1]!.split('/');
  return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
}
