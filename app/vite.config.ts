import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appShell } from './scripts/app-shell.js';
import { precompress } from './scripts/precompress.js';
import { screenCodeUrls } from './scripts/screen-code-urls.js';

const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

export default defineConfig(({ mode }) => {
  const apiBaseUrl = process.env.VITE_API_BASE_URL ?? '';
  if (
    mode === 'production' &&
    apiBaseUrl &&
    !/^https:\/\/|^http:\/\/(localhost|127\.0\.0\.1)(:|\/|$)/.test(apiBaseUrl)
  ) {
    throw new Error(
      `VITE_API_BASE_URL must be https:// (or localhost) in a production build, got ${apiBaseUrl}`,
    );
  }
  const shell = appShell({
    // The splash first; the screens it opens are fetched while it shows, and the dialog and sheet
    // layers (sign-in's loader) once the next screen is drawn.
    firstScreens: [
      'src/features/splash/splash-screen.tsx',
      'src/features/signup/signup-screen.tsx',
      'src/features/dashboard/dashboard-screen.tsx',
      'src/platform/modal-layers.tsx',
    ],
    // The splash title is weight 800, drawn with the 900 face.
    firstScreenFonts: [/source-sans-pro-latin-900-normal-[\w-]+\.woff2$/],
    pageSplashFace: {
      family: 'Orvella Splash',
      weight: 900,
      file: /source-sans-pro-latin-900-normal-[\w-]+\.woff2$/,
    },
    alsoCached: [
      /^index\.html$/,
      /^icons\/icon-192\.png$/,
      /^assets\/images\//,
      // The faces the other screens draw with; other scripts than Latin load when a text needs them.
      /source-sans-pro-latin-(400|600|700)-normal-[\w-]+\.woff2$/,
    ],
  });
  return {
    plugins: [
      react(),
      screenCodeUrls(),
      shell.plugin,
      VitePWA({
        registerType: 'autoUpdate',
        // The splash registers it once drawn (platform/offline-shell.ts), not the page's load event.
        injectRegister: false,
        // The launcher icons are for installing; only the page's own icon is part of the shell.
        includeManifestIcons: false,
        manifest: {
          name: 'Orvella',
          short_name: 'Orvella',
          start_url: '/',
          display: 'standalone',
          orientation: 'portrait-primary',
          background_color: '#FFFFFF',
          theme_color: '#FFFFFF',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,woff2,png,gif,svg}'],
          globIgnores: ['**/*.{br,gz}'],
          // Only names that carry their content hash skip the revision check; the images under
          // assets/images keep their names when redrawn, so they are refreshed by revision.
          dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
          manifestTransforms: [shell.manifestTransform],
          navigateFallbackDenylist: [/^\/restapi\//, /^\/openapi\//, /^\/files\//],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          // Screens past the shell are kept once fetched: their names change with their content. A
          // screen's code asked for again under a query after a hanging fetch (`?retry=N`) matches no
          // pattern and goes to the network; one asked for again under a fragment is the plain file here.
          runtimeCaching: [
            {
              // Same origin only: a pattern that does not match from the URL's start skips others.
              urlPattern: /\/assets\/[^/]+-[\w-]{8}\.\w+$/,
              handler: 'CacheFirst',
              options: {
                cacheName: 'orvella-assets',
                expiration: { maxEntries: 120, maxAgeSeconds: 60 * 60 * 24 * 90 },
                cacheableResponse: { statuses: [200] },
              },
            },
          ],
        },
      }),
      precompress(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(appVersion),
    },
    build: { target: 'es2022', sourcemap: false },
    server: {
      proxy: {
        '/restapi': 'http://localhost:8080',
        '/openapi': 'http://localhost:8080',
        '/files': 'http://localhost:8080',
      },
    },
  };
});
