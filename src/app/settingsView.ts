// The settings page travels in a chunk of its own, record, view and styles, fetched when the player
// first opens it: the first load carries none of it.
type SettingsChunk = typeof import('../settings/settingsChunk');

let chunk: SettingsChunk | undefined;
let loading: Promise<SettingsChunk> | undefined;

/** Fetches the page's chunk once and adds its styles to the document; a failed fetch is tried again by the next call. */
export function loadSettingsPage(): Promise<SettingsChunk> {
  loading ??= import('../settings/settingsChunk').then(
    (module) => {
      module.adoptSettingsStyles(document);
      return (chunk = module);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The page's chunk, once it has arrived. */
export function settingsPage(): SettingsChunk | undefined {
  return chunk;
}
