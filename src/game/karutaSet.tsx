// The card composition: frame, picture, line art, outlined name, speech bubble and hint, all placed
// about the card's centre. The title draws it with fixed content, the stage with the dealt card.
import { hiraginoCss } from '../globals';
import { imagePath } from '../ui/images';
import { Place, PlacedImage, units } from '../ui/Place';

// The name's outline: a 30-unit stroke beneath the white glyphs leaves a 15-unit band around them.
const OUTLINE_WIDTH = 30;
const NAME_BOX_WIDTH = 1000;

function OutlinedName({ text, font }: { text: string; font: number }) {
  const height = font * 1.6;
  return (
    <svg
      class="place card-name"
      data-testid="card-name"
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
        font-family="hiragino, sans-serif"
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
  /** An overlay covers the card. */
  inert?: boolean;
}

export function karutaSet(content: KarutaContent, dx = 0, dy = 0) {
  return (
    // A surface-sized group moved to the card's centre, so its parts centre on it; it takes no taps.
    <div
      class="layer card"
      inert={content.inert}
      data-testid="card"
      style={{
        transform: `translate(calc(${dx} * var(--u)), calc(${dy} * var(--u)))`,
        pointerEvents: 'none',
      }}
    >
      <PlacedImage src={imagePath('karuta')} alt="" width={650} />
      <PlacedImage
        src={imagePath(content.picture)}
        alt={content.pictureName}
        width={450}
        testId="card-picture"
      />
      <PlacedImage src={imagePath('karuta_sen')} alt="" width={650} />
      <OutlinedName text={content.name} font={content.nameFontSize} />
      <PlacedImage src={imagePath('fukidashi')} alt="" width={400} dy={-300} />
      <Place dy={-320} font={content.hintFontSize} class="hiragino card-hint" testId="card-hint">
        {content.hint}
      </Place>
    </div>
  );
}
