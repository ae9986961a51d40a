// Writes the title into the built page: its markup in every language and the small inline script
// that shows the device's copy, so the title is drawn as soon as its pictures and faces arrive
// instead of after the game's script has been fetched, compiled and run.
import { fileURLToPath } from 'node:url';
import { build, runnerImport, type Plugin } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const ANCHOR = '<div id="app"></div>';

async function inlineScript(): Promise<string> {
  const output = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: 'src/boot/inline.ts', formats: ['iife'], name: 'titleCopy' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    for (const chunk of result.output) if (chunk.type === 'chunk' && chunk.isEntry) return chunk.code.trim();
  }
  throw new Error('the title copy script was not built');
}

async function markup(): Promise<{ templates: string; preloads: string }> {
  const { module } = await runnerImport<typeof import('./titleMarkup')>(
    '/scripts/titleCopy/titleMarkup.tsx',
    { configFile: false, root: ROOT, logLevel: 'warn' },
  );
  return { templates: module.titleTemplates(), preloads: module.titlePreloads() };
}

const PRELOAD_ANCHOR = '</title>';

/** Adds the title copies and the script that shows one after the app's root element of index.html. */
export function titleCopyPlugin(): Plugin {
  return {
    name: 'title-copy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(ANCHOR))
          throw new Error(`index.html has no ${ANCHOR} to put the title copy after`);
        const [{ templates, preloads }, script] = await Promise.all([markup(), inlineScript()]);
        // A "</script" inside the script would end it early; the built code has none, but say so loudly.
        if (/<\/script/i.test(script)) throw new Error('the title copy script contains "</script"');
        return html
          .replace(PRELOAD_ANCHOR, `${PRELOAD_ANCHOR}\n    ${preloads}`)
          .replace(ANCHOR, `${ANCHOR}\n    ${templates}\n    <script>${script}</script>`);
      },
    },
  };
}
