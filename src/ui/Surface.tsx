// Provides the surface size to the pages and re-lays them out on resize and rotation.
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import { surfaceSize, type SurfaceSize } from './surface';

const SurfaceContext = createContext<SurfaceSize>({ width: 0, height: 0 });

function viewportSurface(): SurfaceSize {
  return surfaceSize(window.innerWidth, window.innerHeight);
}

/** `imagesReady`: every picture the title's next screens show is decoded (a hook for browser tests). */
export function Surface({ children, imagesReady }: { children: ComponentChildren; imagesReady?: boolean }) {
  const [size, setSize] = useState(viewportSurface);
  useLayoutEffect(() => {
    const relayout = () =>
      setSize((old) => {
        const next = viewportSurface();
        return next.width === old.width && next.height === old.height ? old : next;
      });
    window.addEventListener('resize', relayout);
    window.addEventListener('orientationchange', relayout);
    relayout();
    return () => {
      window.removeEventListener('resize', relayout);
      window.removeEventListener('orientationchange', relayout);
    };
  }, []);
  return (
    <SurfaceContext.Provider value={size}>
      {/* The game surface is the page's main landmark: nothing of the game lies outside it. */}
      <main
        class="surface"
        data-images={imagesReady ? 'ready' : undefined}
        style={{
          width: `${size.width}px`,
          height: `${size.height}px`,
          // For the controls' focus rings, which keep inside it.
          '--surface-width': `${size.width}px`,
          '--surface-height': `${size.height}px`,
        }}
      >
        {children}
      </main>
    </SurfaceContext.Provider>
  );
}

/** The surface the current page is laid out on. */
export function useSurface(): SurfaceSize {
  return useContext(SurfaceContext);
}
