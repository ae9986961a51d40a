// Parts of a page that redraw only when what they show changes: a page redraws from its state record
// after every change, and most changes (a clock tick) touch one text of it.
import { Component, type ComponentChildren, type VNode } from 'preact';

/** Whether a prop is not the very value it was at the last drawing (the props of one component). */
export function propsChanged<P extends object>(now: P, next: P): boolean {
  for (const key in next) if (next[key] !== now[key]) return true;
  return false;
}

/** Like `propsChanged`, with arrays of props compared element by element. */
function propsDiffer<P extends object>(now: P, next: P): boolean {
  for (const key in next) {
    const a: unknown = now[key];
    const b: unknown = next[key];
    if (a === b) continue;
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return true;
    if (a.some((value, i) => value !== b[i])) return true;
  }
  return false;
}

/**
 * A part drawn by `render`, skipped while its props hold the same values as at its last drawing
 * (arrays element by element). Callbacks among the props must be the same functions every time.
 */
export function memoPart<P extends object>(render: (props: P) => VNode | ComponentChildren) {
  return class MemoPart extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return propsDiffer(this.props, next);
    }
    override render(props: P) {
      return render(props);
    }
  };
}
