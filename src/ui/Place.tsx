// The one placement primitive: an element centred on its origin (the surface, or a group such as the
// card) and moved by (dx, dy) layout units. Sizes are in units through the page's --u variable.
import type { ComponentChildren, JSX } from 'preact';
import { Picture } from './Picture';

/** A length of `n` layout units, for inline styles. */
export function units(n: number): string {
  return `calc(${n} * var(--u))`;
}

interface PlaceProps {
  dx?: number;
  dy?: number;
  /** Width in units; images scale to it keeping their aspect ratio. */
  width?: number;
  height?: number;
  /** Font size in units. */
  font?: number;
  class?: string;
  style?: JSX.CSSProperties;
  children?: ComponentChildren;
  testId?: string;
  /** Overlaid: under an overlay, out of reach of taps, focus and screen readers. */
  inert?: boolean;
}

/**
 * Placements already worked out, by offset and size: every page draws the same few dozen, so each
 * page shares these instead of holding its own copies. They are never changed once made.
 */
const placements = new Map<string, Readonly<JSX.CSSProperties>>();

function placement(dx: number, dy: number, width?: number, height?: number, font?: number, control = false) {
  const key = `${dx} ${dy} ${width} ${height} ${font} ${control}`;
  let found = placements.get(key);
  if (!found) {
    found = Object.freeze({
      transform: `translate(calc(-50% + ${dx} * var(--u)), calc(-50% + ${dy} * var(--u)))`,
      ...(width === undefined ? {} : { width: units(width) }),
      ...(height === undefined ? {} : { height: units(height) }),
      ...(font === undefined ? {} : { fontSize: units(font) }),
      // A control's focus ring keeps inside the surface: it needs to know where on it the control stands.
      ...(control ? { '--dx': String(dx), '--dy': String(dy) } : {}),
    });
    placements.set(key, found);
  }
  return found;
}

function placeStyle(
  { dx = 0, dy = 0, width, height, font, style }: PlaceProps,
  control = false,
): JSX.CSSProperties {
  const placed = placement(dx, dy, width, height, font, control);
  return style ? { ...placed, ...style } : placed;
}

/** The class list of a placed element, shared in the same way. */
const classLists = new Map<string, string>();

function placeClass(base: string, extra = ''): string {
  const key = `${base}|${extra}`;
  let found = classLists.get(key);
  if (found === undefined) {
    found = `${base} ${extra}`;
    classLists.set(key, found);
  }
  return found;
}

export function Place(props: PlaceProps) {
  return (
    <div
      class={placeClass('place', props.class)}
      style={placeStyle(props)}
      inert={props.inert}
      data-testid={props.testId}
    >
      {props.children}
    </div>
  );
}

interface PlacedImageProps extends Omit<PlaceProps, 'children' | 'font' | 'height'> {
  stem: string;
  alt: string;
  width: number;
  /** The name screen readers give, where it says more than the alt text. */
  label?: string;
  'aria-hidden'?: boolean;
  priority?: boolean;
}

/** The picture `stem` scaled to `width` units, keeping its aspect ratio. */
export function PlacedImage(props: PlacedImageProps) {
  return (
    <Picture
      stem={props.stem}
      priority={props.priority}
      class={placeClass('place', props.class)}
      style={placeStyle(props)}
      alt={props.alt}
      aria-label={props.label}
      aria-hidden={props['aria-hidden'] || undefined}
      inert={props.inert}
      data-testid={props.testId}
    />
  );
}

interface PlacedButtonProps extends PlaceProps {
  onPress: () => void;
  label?: string;
  /** For switches: announced as pressed or not. */
  pressed?: boolean;
}

/**
 * A tap target: a real button, so it is reachable by keyboard and named for screen readers. Its tap
 * area and its focus ring come with it (`controls.css`): an area at least a thumb wide centred on the
 * drawing, and a ring for keys that stays on the screen.
 */
export function PlacedButton(props: PlacedButtonProps) {
  return (
    <button
      type="button"
      class={placeClass('place tap', props.class)}
      style={placeStyle(props, true)}
      aria-label={props.label}
      aria-pressed={props.pressed}
      inert={props.inert}
      data-testid={props.testId}
      onClick={props.onPress}
    >
      {props.children}
    </button>
  );
}
