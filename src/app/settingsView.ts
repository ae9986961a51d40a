// The settings page travels in a chunk of its own, record, view and styles, fetched when the player
// first opens it: the first load carries none of it.
import { lazy } from '../lib/lazy';

type SettingsChunk = typeof import('../settings/settingsChunk');

const chunk = lazy<SettingsChunk>(() =>
  import('../settings/settingsChunk').then((module) => {
    module.adoptSettingsStyles(document);
    return module;
  }),
);

/** Fetches the page's chunk once and adds its styles to the document; a failed fetch is tried again by the next call. */
export function loadSettingsPage(): Promise<SettingsChunk> {
  return chunk.load();
}

/** The page's chunk, once it has arrived. */
export function settingsPage(): SettingsChunk | undefined {
  return chunk.current;
}
