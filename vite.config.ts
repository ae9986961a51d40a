import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { releaseSettingsPlugin } from './scripts/releaseSettingsPlugin.ts';
import { titleCopyPlugin } from './scripts/titleCopyPlugin.ts';

export default defineConfig({
  // Relative asset paths so the same build runs from a web server and inside the native shells.
  base: './',
  plugins: [preact(), titleCopyPlugin(), releaseSettingsPlugin()],
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
