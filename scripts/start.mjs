// `npm start`: the local question bank and the Expo dev server side by side. Arguments go to
// `expo start` (`npm start -- --web`); `npm run android` passes `--android`. Ctrl-C, or either
// one ending, stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const GRACE_MS = 5000;
const API_BASE_PATH = '/wp-json/korvane/v1';
const args = process.argv.slice(2);

// The app follows the bank wherever BANK_HOST and BANK_PORT put it, unless told otherwise. A bank
// listening on every interface is still reached through the loopback address from this machine,
// and an Android emulator reaches the machine it runs on at 10.0.2.2 (its own 127.0.0.1 is the
// emulator); a development build allows plain HTTP there.
function apiBaseUrl(env, android) {
  if (env.EXPO_PUBLIC_API_BASE_URL !== undefined) return env.EXPO_PUBLIC_API_BASE_URL;
  const host = env.BANK_HOST || '127.0.0.1';
  const local = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const reachable =
    android && (local === '127.0.0.1' || local === 'localhost') ? '10.0.2.2' : local;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${env.BANK_PORT || 8787}${API_BASE_PATH}`;
}

const appEnv = {
  ...process.env,
  EXPO_PUBLIC_API_BASE_URL: apiBaseUrl(process.env, args.includes('--android')),
};
console.log(`[start] the app asks ${appEnv.EXPO_PUBLIC_API_BASE_URL}`);

const children = [
  // The bank leaves the keyboard to Expo's interactive terminal.
  {
    name: 'bank',
    process: spawn(bin('tsx'), ['bank-server/main.ts'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    }),
  },
  {
    name: 'expo',
    process: spawn(bin('expo'), ['start', ...args], { cwd: root, stdio: 'inherit', env: appEnv }),
  },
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
      if (signal === null)
        console.error(`[start] ${name} exited with code ${code}; stopping the rest`);
      stopAll('SIGTERM');
    }
    if (children.every(({ process: c }) => c.exitCode !== null || c.signalCode !== null))
      process.exit(exitCode);
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    exitCode ??= 0;
    stopAll(signal);
  });
}
