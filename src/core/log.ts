// Every diagnostic of the game is one fixed console line written here, so tests can read them.
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

export function log(line: string): void {
  sink(line);
}

/** Routes log lines to `next` until the returned function is called. */
export function setLogSink(next: Sink): () => void {
  sink = next;
  return () => {
    sink = consoleSink;
  };
}

/** Collects log lines instead of printing them; for tests. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return { lines, restore };
}
