// The build configuration: app.json, plus Sentry's Expo plugin in builds that report errors.
// The plugin wires the release name and the upload of the release bundle's source maps into the
// native build, so reports from phones point at our sources; the organisation, project and
// server come from SENTRY_ORG, SENTRY_PROJECT and SENTRY_URL, and the upload token from
// SENTRY_AUTH_TOKEN at build time, never from a file of ours. With SENTRY_DSN empty, reporting
// is off and the build is left as app.json makes it.
import type { ConfigContext, ExpoConfig } from 'expo/config';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function sentryPlugin(env: NodeJS.ProcessEnv): PluginEntry | undefined {
  if ((env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim() === '') return undefined;
  const options = Object.fromEntries(
    (
      [
        ['organization', env.SENTRY_ORG],
        ['project', env.SENTRY_PROJECT],
        ['url', env.SENTRY_URL],
      ] as const
    ).filter(([, value]) => value !== undefined && value !== ''),
  );
  return ['@sentry/react-native/expo', options];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const sentry = sentryPlugin(process.env);
  return {
    ...config,
    plugins: sentry ? [...(config.plugins ?? []), sentry] : config.plugins,
  } as ExpoConfig;
};
