// `npm start`: the local question bank and the Expo dev server side by side. Arguments go to
// `expo start` (`npm start -- --web`). Ctrl-C, or either one ending, stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const GRACE_MS = 5000;

const children = [
  // The bank leaves the keyboard to Expo's interactive terminal.
  { name: 'bank', process: spawn(bin('tsx'), ['bank-server/main.ts'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] }) },
  { name: 'expo', process: spawn(bin('expo'), ['start', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' }) },
];

let exitCode;

function stopAll(signal) {
  for (const { process: child } of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    child.kill(signal);
    setTimeout(() => child.kill('SIGKILL'), GRACE_MS).unref();
  }
}

for (const { name, process: child } of children) {
  child.on('error', (error) => {
    console.error(`[start] could not run ${name}: ${error.message}`);
    exitCode ??= 1;
    stopAll('SIGTERM');
  });
  child.on('exit', (code, signal) => {
    if (exitCode === undefined) {
      exitCode = code ?? 0;
      if (signal === null) console.error(`[start] ${name} exited with code ${code}; stopping the rest`);
      stopAll('SIGTERM');
    }
    if (children.every(({ process: c }) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    exitCode ??= 0;
    stopAll(signal);
  });
}
