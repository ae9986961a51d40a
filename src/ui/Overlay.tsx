// A full-screen layer that takes every tap that misses the controls drawn above it. What it covers
// is inert (see the page views); while it is up, keyboard focus stays on its own controls.
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { focusFirstControl, pageOf } from './input';

interface OverlayProps {
  color: 'black' | 'white';
  opacity: number;
  /** Length of the opacity fade in ms; an overlay drawn for the first time takes its opacity at once. */
  fadeMs?: number;
  /** Another overlay lies above this one: this one takes no input. */
  covered?: boolean;
  /**
   * For an overlay opened by a tap: how long its controls ignore taps, so that the second tap of a
   * double tap does not press the control that comes up under the finger.
   */
  armAfterMs?: number;
  testId?: string;
  children?: ComponentChildren;
  style?: JSX.CSSProperties;
}

export function Overlay({
  color,
  opacity,
  fadeMs,
  covered,
  armAfterMs,
  testId,
  children,
  style,
}: OverlayProps) {
  const root = useRef<HTMLDivElement>(null);
  const [armed, setArmed] = useState(!armAfterMs);
  useLayoutEffect(() => {
    if (armed) return;
    const timer = setTimeout(() => setArmed(true), armAfterMs);
    return () => clearTimeout(timer);
  }, []);
  // Focus comes to the overlay when it appears, and to its first control once there is one.
  useLayoutEffect(() => {
    const page = pageOf(root.current);
    if (page && !covered) focusFirstControl(page);
  });
  // When the overlay goes, focus goes to what it uncovered, unless the page has put it somewhere.
  useLayoutEffect(() => {
    const element = root.current;
    return () => {
      const page = element?.closest<HTMLElement>('.page');
      queueMicrotask(() => {
        const active = document.activeElement;
        if (page?.isConnected && pageOf(page) && (!active || active === document.body || !active.isConnected))
          focusFirstControl(page);
      });
    };
  }, []);
  return (
    <div
      ref={root}
      class="layer overlay"
      tabIndex={-1}
      inert={covered}
      data-testid={testId}
      style={style}
      onClick={(event) => event.stopPropagation()}
    >
      <div
        class="layer"
        style={{
          background: color,
          opacity,
          transition: fadeMs ? `opacity ${fadeMs}ms linear` : undefined,
        }}
      />
      {armAfterMs ? (
        <div class="layer" inert={!armed}>
          {children}
        </div>
      ) : (
        children
      )}
    </div>
  );
}
