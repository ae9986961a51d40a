// Every diagnostic of the game is one fixed console line written here, so tests can read them.

/** Writes one diagnostic line to the console. */
export function log(line: string): void {
  console.log(line);
}
