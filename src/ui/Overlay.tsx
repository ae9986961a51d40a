// A full-screen layer that takes every tap that misses the controls drawn above it. Its dimming
// covers the whole window, also beside the game's column on a desktop or landscape screen.
import type { ComponentChildren, JSX } from 'preact';

interface OverlayProps {
  color: 'black' | 'white';
  opacity: number;
  /** Length of the opacity fade in ms; an overlay drawn for the first time takes its opacity at once. */
  fadeMs?: number;
  testId?: string;
  children?: ComponentChildren;
  style?: JSX.CSSProperties;
}

export function Overlay({ color, opacity, fadeMs, testId, children, style }: OverlayProps) {
  return (
    <div
      class="layer overlay"
      data-testid={testId}
      style={style}
      onClick={(event) => event.stopPropagation()}
    >
      <div
        class="layer dim"
        style={{
          background: color,
          opacity,
          transition: fadeMs ? `opacity ${fadeMs}ms linear` : undefined,
        }}
      />
      {children}
    </div>
  );
}
