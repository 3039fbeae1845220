// What keeping a test on the phone costs, counted in the boot harness on the real Android bundle
// against the local bank (drawing at random, as the real server does): the requests and bytes of
// the collection, the pictures fetched into the image cache, and the question store's size on
// disk per 1,000 questions. Counts and sizes, not times.
//
// `npx tsx bench/offline.ts` runs it (`BENCH_SKIP_BUILD=1` reuses the Android export).
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { exportAndroid, loadBuild } from '../android-boot/build';
import { BUILT_API_ORIGIN } from '../android-boot/environment';
import { Phone } from '../android-boot/phone';
import { startBankServer } from '../bank-server/server';
import { ANDROID_EXPORT_DIR } from './androidCounts';

// Fire Fighting, the sample bank's largest test.
const KEPT_TEST = 123718;

function fileBytes(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

async function keepFigures(bankUrl: string) {
  const app = loadBuild(ANDROID_EXPORT_DIR);
  const phone = await Phone.boot({
    app,
    bankUrl,
    builtApiOrigin: BUILT_API_ORIGIN,
    deepLink: `korvane://test/${KEPT_TEST}`,
  });
  try {
    await phone.waitForText(/^About [\d.]+ MB/, 20_000);
    const before = phone.exchanges.length;
    await phone.getByRole('button', { name: 'Keep on this phone' }).press();
    await phone.waitForText(/^Kept on this phone/, 120_000);
    const collection = phone.exchanges
      .slice(before)
      .filter((exchange) => exchange.url.includes('/test-questions'));
    // "Kept: 101 of 260 questions" when the collection stopped short; the bank's count otherwise.
    const short = phone.texts().find((text) => /^Kept: /.test(text));
    const bankLine = phone.texts().find((text) => /^Bank contains \d+/.test(text)) ?? '';
    const questions = Number(/(\d+)/.exec(short ?? bankLine)?.[1] ?? 0);
    const store = join(phone.device.files, 'SQLite', 'questions.db');
    const storeBytes = fileBytes(store) + fileBytes(`${store}-wal`) + fileBytes(`${store}-journal`);
    const pictureBytes = [...phone.device.pictureCache.values()].reduce(
      (sum, bytes) => sum + bytes.length,
      0,
    );
    return {
      requests: collection.length,
      answerBytes: collection.reduce((sum, exchange) => sum + (exchange.body?.length ?? 0), 0),
      held: short ?? `${questions} questions`,
      pictures: phone.device.pictureCache.size,
      pictureBytes,
      storeBytes,
      storeBytesPer1000: questions > 0 ? Math.round((storeBytes / questions) * 1000) : undefined,
    };
  } finally {
    phone.shutdown();
  }
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') exportAndroid(ANDROID_EXPORT_DIR);
  const bank = await startBankServer({ host: '127.0.0.1', port: 0 });
  try {
    const figures = await keepFigures(bank.url);
    console.log(`Keeping test ${KEPT_TEST} on the phone against the local bank`);
    console.log(`  /test-questions requests  ${figures.requests}`);
    console.log(`  answer bytes              ${figures.answerBytes}`);
    console.log(`  kept                      ${figures.held}`);
    console.log(`  pictures / bytes          ${figures.pictures} / ${figures.pictureBytes}`);
    console.log(`  store on disk (bytes)     ${figures.storeBytes}`);
    console.log(`  store per 1,000 questions ${figures.storeBytesPer1000}`);
  } finally {
    await bank.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
