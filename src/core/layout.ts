// The layout unit and the tablet shape: every size on the screens is a number of these units.

/** A surface at most this many times as tall as it is wide is laid out as a tablet. */
export const TABLET_RATIO = 1.61;

/** Whether a surface of this size is tablet-shaped; one with no size yet is not. */
export function tabletShape(width: number, height: number): boolean {
  return height / width <= TABLET_RATIO;
}

/**
 * How wide a page lays itself out on a surface of this size. A layout without the tablet flag was
 * made for a phone, taller than `TABLET_RATIO` times its width: once the window has turned wider
 * since the title last looked at it, the page keeps to the centred column of that shape until a
 * title sets the flag, so that none of it falls out of the window.
 */
export function layoutWidth(width: number, height: number, tablet: boolean): number {
  return tablet ? width : Math.min(width, height / TABLET_RATIO);
}

/** The layout unit of a surface `width` logical pixels wide: a thousandth of it, 0.8 of that on tablets. */
export function unitFor(width: number, tablet: boolean): number {
  return (width / 1000) * (tablet ? 0.8 : 1);
}
