// expo-image's native side: its picture view and its module. Nothing is drawn; what matters to
// the app is where a picture comes from. A view with a disk cache policy finds a picture fetched
// before in the installation's disk cache (which outlives the app's process, as Glide's does),
// else fetches it over the phone's network (loopback only) and keeps it; `prefetch` fills the same
// cache. Each view reports the outcome through its load and error events, as the native view does.
import type { PictureLoad } from './device';
import { NativeModule } from './expoClasses';
import type { HostNode } from './fabric';
import type { NativeHost } from './nativeHost';

export const EXPO_IMAGE_VIEW = 'ViewManagerAdapter_ExpoImage';

const VIEW_PROPS = [
  'source',
  'placeholder',
  'contentFit',
  'placeholderContentFit',
  'contentPosition',
  'blurRadius',
  'transition',
  'tintColor',
  'svgVariables',
  'accessible',
  'accessibilityLabel',
  'focusable',
  'priority',
  'cachePolicy',
  'recyclingKey',
  'allowDownscaling',
  'autoplay',
  'decodeFormat',
];
const VIEW_EVENTS = ['onLoadStart', 'onProgress', 'onError', 'onLoad', 'onDisplay'];

/** The view config expo-modules-core asks the native side for (`expo.getViewConfig`). */
export function expoImageViewConfig() {
  return {
    validAttributes: Object.fromEntries(VIEW_PROPS.map((name) => [name, true])),
    directEventTypes: Object.fromEntries(
      VIEW_EVENTS.map((name) => [`top${name.slice(2)}`, { registrationName: name }]),
    ),
  };
}

const keepsOnDisk = (policy: unknown) =>
  policy === undefined || policy === null || policy === 'disk' || policy === 'memory-disk';

function isLoopback(url: string): boolean {
  try {
    const { hostname } = new URL(url);
    return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
  } catch {
    return false;
  }
}

/** Fetches one picture as the phone would; the bytes, or why it failed in Glide's words. */
async function download(host: NativeHost, uri: string): Promise<Buffer | string> {
  if (!host.device.online) return `Unable to resolve host for ${uri}`;
  const target = host.network.rewrite(uri);
  if (!isLoopback(target)) return `This phone reaches loopback only, not ${uri}`;
  try {
    const answer = await fetch(target);
    if (!answer.ok) return `HTTP ${answer.status} for ${uri}`;
    return Buffer.from(await answer.arrayBuffer());
  } catch {
    return `Failed to connect to ${uri}`;
  }
}

async function load(host: NativeHost, uri: string, policy: unknown): Promise<PictureLoad> {
  const { pictureCache } = host.device;
  const kept = pictureCache.get(uri);
  if (kept !== undefined && keepsOnDisk(policy)) return { uri, from: 'disk', bytes: kept.length };
  const fetched = await download(host, uri);
  if (typeof fetched === 'string') return { uri, from: 'failed', error: fetched };
  if (keepsOnDisk(policy)) pictureCache.set(uri, fetched);
  return { uri, from: 'network', bytes: fetched.length };
}

/** Loads the picture of a picture view once mounted and sends the view its outcome. */
export function loadPictureView(
  host: NativeHost,
  node: HostNode,
  send: (node: HostNode, type: string, payload: object) => void,
): void {
  const sources = node.props.source as readonly { uri?: string }[] | undefined;
  const uri = sources?.[0]?.uri;
  if (typeof uri !== 'string') return;
  send(node, 'topLoadStart', {});
  void load(host, uri, node.props.cachePolicy).then((outcome) => {
    host.device.pictureLoads.push(outcome);
    if (outcome.from === 'failed') send(node, 'topError', { error: outcome.error });
    else
      send(node, 'topLoad', {
        cacheType: outcome.from === 'disk' ? 'disk' : 'none',
        source: { url: uri, width: 0, height: 0, mediaType: 'image/png', isAnimated: false },
      });
  });
}

export function expoImageModule(host: NativeHost): object {
  const disk = host.device.pictureCache;
  return Object.assign(new NativeModule(), {
    prefetch: (urls: string[], cachePolicy: string) =>
      host.reply(async () => {
        const outcomes = [];
        for (const uri of urls) outcomes.push(await load(host, uri, cachePolicy));
        return outcomes.every((outcome) => outcome.from !== 'failed');
      }),
    clearDiskCache: () => host.reply(() => (disk.clear(), true)),
    clearMemoryCache: () => host.reply(() => true),
    configureCache: () => undefined,
  });
}
