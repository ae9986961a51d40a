import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { releaseSettingsPlugin } from './scripts/releaseSettingsPlugin.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { pagePolicyPlugin } from './scripts/pagePolicyPlugin.ts';
import { plainDynamicImportPlugin } from './scripts/plainDynamicImportPlugin.ts';
import { titleCopyPlugin } from './scripts/titleCopy/plugin.ts';

/** The manifest's words in the languages beside English (its own `lang`). */
const MANIFEST_TRANSLATIONS = {
  ja: { name: 'ひねり札', short_name: 'ひねり札', description: '札にいない動物を見つけよう。' },
  'zh-Hans': { name: '扭扭牌', short_name: '扭扭牌', description: '找出牌上没有的动物。' },
  'zh-Hant': { name: '扭扭牌', short_name: '扭扭牌', description: '找出牌上沒有的動物。' },
  ko: { name: '갸우뚱 카드', short_name: '갸우뚱 카드', description: '카드에 없는 동물을 찾아보세요.' },
  es: { name: 'Flonder', short_name: 'Flonder', description: 'Encuentra el animal que la carta no muestra.' },
  pt: { name: 'Flonder', short_name: 'Flonder', description: 'Encontre o animal que a carta não mostra.' },
  fr: { name: 'Flonder', short_name: 'Flonder', description: 'Trouve l’animal que la carte ne montre pas.' },
  de: { name: 'Flonder', short_name: 'Flonder', description: 'Finde das Tier, das die Karte nicht zeigt.' },
};

export default defineConfig({
  // Relative asset paths so the same build runs from a web server and inside the native shells.
  base: './',
  plugins: [
    plainDynamicImportPlugin(),
    preact(),
    titleCopyPlugin(),
    releaseSettingsPlugin(),
    pagePolicyPlugin(),
    VitePWA({
      // The game registers the worker itself, on the web only: the native shells serve the files.
      injectRegister: false,
      // A new version waits until every window of the old one is closed, then takes over on the
      // next launch, so one run never mixes old and new files. Only the very first version takes
      // over at once, the page that installed it having run no other.
      registerType: 'prompt',
      manifest: {
        name: 'Flonder',
        short_name: 'Flonder',
        description: 'Spot the animal the karuta card does not show.',
        lang: 'en',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#f44336',
        background_color: '#fafafa',
        start_url: './',
        scope: './',
        // The installed app's name in each language, where the browser reads the manifest's
        // translations (a member the plugin's types do not know yet).
        ...({ translations: MANIFEST_TRANSLATIONS } as Record<string, unknown>),
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole built game, so a second visit starts from the cache and plays with no network.
        globPatterns: ['**/*.{html,js,css,woff2,png,avif,svg,mp3}'],
        // The faces of the languages fetched later go only to their players, cached once fetched.
        globIgnores: ['icons/**', 'fonts/*-{latin,ko,zh-Hans,zh-Hant}{,-settings,-records}.woff2'],
        runtimeCaching: [
          {
            urlPattern: /\/fonts\/[a-z]+-(latin|ko|zh-Hans|zh-Hant)(-settings|-records)?\.woff2$/,
            handler: 'CacheFirst',
            options: { cacheName: 'language-faces' },
          },
        ],
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        maximumFileSizeToCacheInBytes: 1024 * 1024,
        // The first install takes control of the visit that installed it (public/sw-claim.js).
        importScripts: ['sw-claim.js'],
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    // No chunk that a script fetches later has dependencies beyond the first one, so there is
    // nothing to preload alongside it.
    modulePreload: false,
    rolldownOptions: {
      treeshake: {
        // Capacitor's core registers web stand-ins for its own HTTP, cookie and system-bar plugins
        // when loaded; the game calls none of them (the native shells' bridge does not need them),
        // so unused registrations are left out.
        manualPureFunctions: ['registerPlugin'],
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
