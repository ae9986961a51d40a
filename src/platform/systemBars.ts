// System bars: sticky immersive on the native apps. A browser tab has no bars to hide.
export interface SystemBars {
  setStickyImmersive(): void;
}

export const webSystemBars: SystemBars = {
  setStickyImmersive() {},
};
