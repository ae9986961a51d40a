// The web build that the Android and iOS apps carry (npm run native:sync): the game's own build,
// with a release guard that also names the ad settings, which only the apps use.
import type { PluginOption, UserConfig } from 'vite';
import web from './vite.config.ts';
import { releaseSettingsPlugin } from './scripts/releaseSettingsPlugin.ts';

const isReleaseGuard = (plugin: PluginOption) =>
  typeof plugin === 'object' && plugin !== null && 'name' in plugin && plugin.name === 'release-settings';

const config: UserConfig = {
  ...web,
  plugins: [
    ...(web.plugins ?? []).filter((plugin) => !isReleaseGuard(plugin)),
    releaseSettingsPlugin({ target: 'native' }),
  ],
};

export default config;
