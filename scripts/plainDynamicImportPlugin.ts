// Vite wraps every dynamic import in a helper that first preloads the chunk's dependencies. With
// module preloading off, the only dependencies it would still fetch are the style sheets of the
// chunks it loads, and the game's styles all come with the first script (and go into the page), so
// the helper is reduced to the import alone. A build where a later chunk brings styles of its own
// stops here, so no chunk can ever lose its styles this way.
import type { Plugin } from 'vite';

const PRELOAD_HELPER = '\0vite/preload-helper.js';

export function plainDynamicImportPlugin(): Plugin {
  return {
    name: 'plain-dynamic-import',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (id === PRELOAD_HELPER) return 'export const __vitePreload = (load) => load();';
    },
    generateBundle(_options, bundle) {
      const styled = Object.values(bundle).filter(
        (file) => file.type === 'chunk' && !file.isEntry && (file.viteMetadata?.importedCss.size ?? 0) > 0,
      );
      if (styled.length > 0)
        this.error(
          `${styled.map((file) => file.fileName).join(', ')} bring styles: the preload helper is needed`,
        );
    },
  };
}
