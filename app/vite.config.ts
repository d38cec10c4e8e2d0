import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress';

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
  return {
    plugins: [
      react(),
      VitePWA({
        registerType: 'autoUpdate',
        includeAssets: ['assets/images/*'],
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
          navigateFallbackDenylist: [/^\/restapi\//, /^\/openapi\//, /^\/files\//],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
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
