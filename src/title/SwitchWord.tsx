// A quick switch's new state in words, shown beside it for a moment after a tap, in the player's
// language: below the lowest switch, where the screen is free, above the others. It stands from the
// column's outer edge inwards, so the longer words keep clear of START. Only the eye reads it; the
// title's live region says the same words.
import { SWITCH_WORD_MS } from './titleState';
import { LAYER } from './titleLayers';

/** Space between the switch's drawing and its words, and between the words and the screen's edge. */
const GAP = 14;
/** Half the switch's drawing. */
const HALF = 50;
/** How far the words reach inwards from the edge: below, clear of START at its pulse's largest. */
const REACH = { below: 195, above: 300 } as const;

export interface SwitchWordProps {
  /** The switch's place, which the words stand beside. */
  dx: number;
  dy: number;
  text: string;
  font: number;
  side: 'above' | 'below';
  /** A new id for each tap, so that a second tap shows the words anew. */
  id: number;
}

/** The words of a switch just flipped, from the column's edge, above or below it. */
export function SwitchWord({ dx, dy, text, font, side, id }: SwitchWordProps) {
  const edge = dx < 0 ? -500 + GAP : 500 - GAP;
  const y = side === 'below' ? dy + HALF + GAP : dy - HALF - GAP;
  const shiftX = dx < 0 ? '0%' : '-100%';
  const shiftY = side === 'below' ? '0%' : '-100%';
  return (
    <div
      key={id}
      class="switch-word"
      aria-hidden="true"
      data-testid="switch-word"
      style={{
        transform: `translate(calc(${shiftX} + ${edge} * var(--u)), calc(${shiftY} + ${y} * var(--u)))`,
        maxWidth: `calc(${REACH[side]} * var(--u))`,
        fontSize: `calc(${font} * var(--u))`,
        animationDuration: `${SWITCH_WORD_MS}ms`,
        zIndex: LAYER.overArea,
      }}
    >
      {text}
    </div>
  );
}
