// A full-screen layer that takes every tap that misses the controls drawn above it. Its dimming
// spreads over the whole window, also beside the game's column on a desktop or landscape screen.
// What lies under it is overlaid: inert (see the page views); while it is up, keyboard focus stays
// on its own controls. Of
// the overlays only the countdown ever goes, drawn for the eye only: focus rests beneath it on the
// stage's row of choices all along.
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { focusFirstControl, pageOf } from './input';

interface OverlayProps {
  color: 'black' | 'white';
  opacity: number;
  /** Length of the opacity fade in ms; an overlay drawn for the first time takes its opacity at once. */
  fadeMs?: number;
  /** Overlaid by another overlay: this one takes no input. */
  overlaid?: boolean;
  /**
   * For an overlay opened by a tap: how long its controls ignore taps, so that the second tap of a
   * double tap does not press the control that comes up under the finger.
   */
  armAfterMs?: number;
  testId?: string;
  children?: ComponentChildren;
  style?: JSX.CSSProperties;
  /**
   * Drawn for the eye only: hidden from screen readers, it neither takes focus nor keeps the keys
   * from the page beneath (the countdown, whose end the stage announces).
   */
  unheard?: boolean;
  /** Opens as a dialog with this name and the description in the element of this id. */
  dialog?: { label: string; describedBy: string };
}

/** Children that ignore taps for their first `ms`. */
function Armed({ ms, children }: { ms: number; children?: ComponentChildren }) {
  const [armed, setArmed] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const timer = setTimeout(() => setArmed(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  // Focus, on the overlay itself meanwhile, goes on to its first control.
  useLayoutEffect(() => {
    const page = pageOf(root.current);
    if (armed && page) focusFirstControl(page);
  }, [armed]);
  return (
    <div ref={root} class="layer" inert={!armed}>
      {children}
    </div>
  );
}

export function Overlay({
  color,
  opacity,
  fadeMs,
  overlaid,
  armAfterMs,
  testId,
  children,
  style,
  unheard,
  dialog,
}: OverlayProps) {
  const root = useRef<HTMLDivElement>(null);
  // Focus comes to the overlay when it appears, and to its first control once there is one.
  useLayoutEffect(() => {
    const page = pageOf(root.current);
    if (page && !overlaid && !unheard) focusFirstControl(page);
  });
  return (
    <div
      ref={root}
      class={unheard ? 'layer' : color === 'black' ? 'layer overlay dark' : 'layer overlay'}
      tabIndex={unheard ? undefined : -1}
      aria-hidden={unheard ? 'true' : undefined}
      role={dialog ? 'dialog' : undefined}
      aria-modal={dialog ? 'true' : undefined}
      aria-label={dialog?.label}
      aria-describedby={dialog?.describedBy}
      inert={overlaid}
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
      {armAfterMs ? <Armed ms={armAfterMs}>{children}</Armed> : children}
    </div>
  );
}
