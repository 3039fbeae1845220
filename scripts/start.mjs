// `npm start`: the local question bank and the Expo dev server side by side. Arguments go to
// `expo start` (`npm start -- --web`); `npm run android` passes `--android`. Ctrl-C, or either
// one ending, stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const GRACE_MS = 5000;
const args = process.argv.slice(2);

// An Android emulator reaches the machine it runs on at 10.0.2.2; its own 127.0.0.1 is the
// emulator. A development build (plain HTTP allowed) then finds the bank there.
const EMULATOR_API_BASE_URL = 'http://10.0.2.2:8787/wp-json/korvane/v1';
const expoEnv = { ...process.env };
if (args.includes('--android') && expoEnv.EXPO_PUBLIC_API_BASE_URL === undefined) {
  expoEnv.EXPO_PUBLIC_API_BASE_URL = EMULATOR_API_BASE_URL;
}

const children = [
  // The bank leaves the keyboard to Expo's interactive terminal.
  { name: 'bank', process: spawn(bin('tsx'), ['bank-server/main.ts'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] }) },
  { name: 'expo', process: spawn(bin('expo'), ['start', ...args], { cwd: root, env: expoEnv, stdio: 'inherit' }) },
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
