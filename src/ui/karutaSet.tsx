// The card composition: frame, picture, line art, outlined name, speech bubble and hint, all placed
// about the card's centre. The title draws it with fixed content, the stage with the dealt card.
import { hiraginoCss } from '../core/globals';
import { Place, PlacedImage, units } from './Place';

// The name's outline: a 30-unit stroke beneath the white glyphs leaves a 15-unit band around them.
const OUTLINE_WIDTH = 30;
const NAME_BOX_WIDTH = 1000;

function OutlinedName({ text, font, label }: { text: string; font: number; label?: string }) {
  const height = font * 1.6;
  return (
    <svg
      class="place card-name"
      data-testid="card-name"
      role="img"
      aria-label={label ?? text}
      style={{
        transform: `translate(-50%, calc(-50% + 300 * var(--u)))`,
        width: units(NAME_BOX_WIDTH),
        height: units(height),
        overflow: 'visible',
      }}
      viewBox={`0 0 ${NAME_BOX_WIDTH} ${height}`}
    >
      <text
        x={NAME_BOX_WIDTH / 2}
        y={height / 2}
        text-anchor="middle"
        dominant-baseline="central"
        font-family="hiragino"
        font-size={font}
        fill="#fff"
        stroke={hiraginoCss}
        stroke-width={OUTLINE_WIDTH}
        stroke-linejoin="round"
        stroke-linecap="round"
        paint-order="stroke"
      >
        {text}
      </text>
    </svg>
  );
}

export interface KarutaContent {
  /** Image stem of the picture. */
  picture: string;
  /** The pictured animal's name in the active language, for the picture's alt text. */
  pictureName: string;
  name: string;
  hint: string;
  hintFontSize: number;
  nameFontSize: number;
  /** What screen readers call the card and its three parts. */
  labels?: CardLabels;
  /** On the first screen: its pictures are fetched ahead of everything else. */
  priority?: boolean;
  /** Overlaid: the card lies under an overlay. */
  inert?: boolean;
}

export interface CardLabels {
  card: string;
  picture: string;
  name: string;
  hint: string;
}

/** Draws a karuta card: frame, picture, line art, outlined name, speech bubble and hint. */
export function karutaSet(content: KarutaContent, dx = 0, dy = 0) {
  const labels = content.labels;
  const priority = content.priority;
  const part = (word: string | undefined, text: string) => (word ? `${word} ${text}` : undefined);
  return (
    // A surface-sized group moved to the card's centre, so its parts centre on it; it takes no taps.
    <div
      class="layer card"
      inert={content.inert}
      data-testid="card"
      role={labels ? 'region' : undefined}
      aria-label={labels?.card}
      style={{
        transform: `translate(calc(${dx} * var(--u)), calc(${dy} * var(--u)))`,
        pointerEvents: 'none',
      }}
    >
      <PlacedImage stem="karuta" alt="" width={650} priority={priority} />
      <PlacedImage
        stem={content.picture}
        alt={content.pictureName}
        label={part(labels?.picture, content.pictureName)}
        width={450}
        testId="card-picture"
        priority={priority}
      />
      <PlacedImage stem="karuta_sen" alt="" width={650} priority={priority} />
      <OutlinedName
        text={content.name}
        font={content.nameFontSize}
        label={part(labels?.name, content.name)}
      />
      <PlacedImage stem="fukidashi" alt="" width={400} dy={-300} priority={priority} />
      <Place dy={-320} font={content.hintFontSize} class="hiragino card-hint">
        {/* Heard as one phrase, with its word and a space before the hint. */}
        {labels && <span class="sr-only">{`${labels.hint} ${content.hint}`}</span>}
        <span data-testid="card-hint" aria-hidden={labels ? 'true' : undefined}>
          {content.hint}
        </span>
      </Place>
    </div>
  );
}
