// The command line of the game's own scripts: `--help` (or `-h`) prints the script's usage and
// ends it, and an option it does not know stops it with the usage instead of being ignored.

/**
 * Checks the command line against `options` (names that take a value) and `flags` (names that
 * stand alone), all without their leading "--".
 */
export function commandLine(
  usage: string,
  { options = [], flags = [] }: { options?: readonly string[]; flags?: readonly string[] } = {},
): void {
  const args = process.argv.slice(2);
  const text = usage.trim();
  if (args.includes('--help') || args.includes('-h')) {
    console.log(text);
    process.exit(0);
  }
  for (let at = 0; at < args.length; at++) {
    const arg = args[at]!;
    const name = arg.replace(/^--/, '');
    if (arg.startsWith('--') && flags.includes(name)) continue;
    if (arg.startsWith('--') && options.includes(name) && args[at + 1] !== undefined) {
      at += 1;
      continue;
    }
    const problem = options.includes(name) ? `${arg} needs a value` : `unknown option ${arg}`;
    console.error(`${problem}\n\n${text}`);
    process.exit(2);
  }
}
