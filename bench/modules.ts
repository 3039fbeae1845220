// Which source file each module factory of a web bundle came from, in the order the bundle
// defines them, so that the module probe's places can be named.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

const FACTORY_START = '__d(function';

function lineStarts(text: string): number[] {
  const starts = [0];
  for (let index = text.indexOf('\n'); index !== -1; index = text.indexOf('\n', index + 1))
    starts.push(index + 1);
  return starts;
}

const jsDir = (webDir: string) => join(webDir, '_expo/static/js/web');

/** The names of the scripts that the page loads as it starts, in order. */
export async function startScripts(webDir: string): Promise<string[]> {
  const html = await readFile(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) =>
    match[1]!.split('/').pop()!,
  );
}

/** The names of every script of the build, those loaded only on demand among them. */
export async function allScripts(webDir: string): Promise<string[]> {
  return (await readdir(jsDir(webDir))).filter((name) => name.endsWith('.js')).sort();
}

/** Source paths of the factories of the named scripts of the web build, in definition order. */
export async function factorySources(webDir: string, scripts: string[]): Promise<string[]> {
  const available = new Set(await readdir(jsDir(webDir)));
  const sources: string[] = [];
  for (const name of scripts) {
    if (!available.has(name) || !available.has(`${name}.map`))
      throw new Error(`No script or map for ${name}`);
    const code = await readFile(join(jsDir(webDir), name), 'utf8');
    const consumer = new SourceMapConsumer(
      JSON.parse(await readFile(join(jsDir(webDir), `${name}.map`), 'utf8')),
    );
    const starts = lineStarts(code);
    let line = 0;
    for (
      let offset = code.indexOf(FACTORY_START);
      offset !== -1;
      offset = code.indexOf(FACTORY_START, offset + 1)
    ) {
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
  const [scope = '', name = ''] = rest;
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}
