// Reads the Android project that `expo prebuild` writes for the platform's own conventions:
// predictive back, the themed icon, the per-app language and the permissions asked for.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { prebuildScratch, removeScratch } from './prebuildScratch';

/**
 * Filled once by beforeAll and only read afterwards, so the tests can run in any order.
 */
let scratch: string;
let manifest: AndroidConfig.Manifest.AndroidManifest;
let main: string;

// One prebuild serves the whole suite, and the hook gets two minutes of its own because it runs
// the Expo command line on a copied project.
beforeAll(async () => {
  scratch = await prebuildScratch();
  main = path.join(scratch, 'android', 'app', 'src', 'main');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
}, 120_000);

afterAll(() => removeScratch(scratch));

/**
 * A function rather than a constant: the manifest is read in beforeAll, after the describe body
 * has already run.
 */
const application = () =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<string, string>;

describe("the Android project's conventions", () => {
  it('takes the predictive back gesture', () => {
    expect(application()['android:enableOnBackInvokedCallback']).toBe('true');
  });

  it('gives the launcher icon a monochrome layer for themed icons', async () => {
    const icon = await XML.readXMLAsync({
      path: path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'),
    });
    // The parser gives child elements as arrays and their attributes under `$`, hence `[0].$`.
    const layers = icon['adaptive-icon'] as Record<string, [{ $: Record<string, string> }]>;
    expect(layers.monochrome?.[0].$['android:drawable']).toBe('@mipmap/ic_launcher_monochrome');
    // Only the density folders hold drawn icons: `mipmap-hdpi` passes the filter, while
    // `mipmap-anydpi-v26`, which holds the XML read above, does not end in `dpi`.
    const folders = await fs.readdir(path.join(main, 'res'));
    const drawn = await Promise.all(
      folders
        .filter((folder) => folder.startsWith('mipmap-') && folder.endsWith('dpi'))
        .map((folder) => fs.readdir(path.join(main, 'res', folder))),
    );
    // With no folder found, the loop below would pass without checking anything.
    expect(drawn.length).toBeGreaterThan(0);
    for (const files of drawn) expect(files.join(' ')).toMatch(/ic_launcher_monochrome\./);
  });

  it("declares the app's two languages for the system's per-app language setting", async () => {
    expect(application()['android:localeConfig']).toBe('@xml/locales_config');
    const config = await XML.readXMLAsync({
      path: path.join(main, 'res', 'xml', 'locales_config.xml'),
    });
    const locales = (config['locale-config'] as { locale: { $: Record<string, string> }[] }).locale;
    expect(locales.map(({ $ }) => $['android:name'])).toEqual(['en', 'ru']);
  });

  it('asks for network access and the network state, and removes the Wi-Fi state', () => {
    // An entry marked `tools:node="remove"` asks for nothing: it tells the manifest merger to drop
    // that permission when a library brings it in. The two kinds are therefore told apart before
    // they are compared.
    const permissions = (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => ({
      name: $['android:name'],
      removed: ($ as Record<string, string>)['tools:node'] === 'remove',
    }));
    const kept = permissions.filter((p) => !p.removed).map((p) => p.name);
    const removed = permissions.filter((p) => p.removed).map((p) => p.name);
    expect(kept).toEqual(['android.permission.INTERNET']);
    expect(removed).toContain('android.permission.ACCESS_WIFI_STATE');
    // The network state is absent from the exact list above, so it can only come from a library's
    // manifest; this makes sure the app does not strip it on the way.
    expect(removed).not.toContain('android.permission.ACCESS_NETWORK_STATE');
  });
});
