/** A build setting from import.meta.env, or `fallback` when it is unset or blank. */
export function buildSetting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}
