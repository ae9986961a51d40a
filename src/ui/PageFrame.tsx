// The root of a page's drawing: sets the layout unit that every placed element measures in.
import type { ComponentChildren } from 'preact';

export function PageFrame({ unit, children }: { unit: number; children: ComponentChildren }) {
  return (
    <div class="layer" style={{ '--u': `${unit}px` }}>
      {children}
    </div>
  );
}
