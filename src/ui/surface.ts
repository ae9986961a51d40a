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
