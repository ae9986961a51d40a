// The game surface: the viewport, or on a viewport wider than portrait 1 : 1.3 the centred column of
// that shape, so that no element of a layout made for phones falls off a desktop or landscape screen.
export const SURFACE_RATIO = 1.3;

export interface SurfaceSize {
  readonly width: number;
  readonly height: number;
}

export function surfaceSize(viewportWidth: number, viewportHeight: number): SurfaceSize {
  if (viewportWidth <= 0 || viewportHeight <= 0) return { width: 0, height: 0 };
  if (viewportHeight / viewportWidth >= SURFACE_RATIO) {
    return { width: viewportWidth, height: viewportHeight };
  }
  return { width: viewportHeight / SURFACE_RATIO, height: viewportHeight };
}

/** A surface at most this many times as tall as it is wide is laid out as a tablet. */
export const TABLET_RATIO = 1.61;

/** Whether a surface of this size is tablet-shaped; undefined when it has no size yet. */
export function tabletShape(width: number, height: number): boolean | undefined {
  const ratio = height / width;
  if (Number.isNaN(ratio)) return undefined;
  return ratio <= TABLET_RATIO;
}

/** The layout unit of a surface `width` logical pixels wide: a thousandth of it, 0.8 of that on tablets. */
export function unitFor(width: number, tablet: boolean): number {
  return (width / 1000) * (tablet ? 0.8 : 1);
}
