import type { CapacitorConfig } from '@capacitor/cli';

// The shells of the Android and iOS apps around the web build in dist/.
const config: CapacitorConfig = {
  appId: 'com.hinerifuda.game',
  // The launcher and store name; the Japanese name comes from the native projects' ja resources.
  appName: 'Flonder',
  webDir: 'dist',
  // The theme's light page background, so no dark frame shows before the first drawing.
  backgroundColor: '#fafafa',
  ios: {
    // A game page never scrolls or bounces; the safe areas are the page's own business.
    contentInset: 'never',
    scrollEnabled: false,
  },
  plugins: {
    // Bars hidden from the first frame; MainActivity keeps Android in sticky immersive mode.
    SystemBars: {
      hidden: true,
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    StatusBar: {
      overlaysWebView: true,
    },
  },
};

export default config;
