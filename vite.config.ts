import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** How long start-up waits for app-config.json from the network before it takes the kept copy. */
const APP_CONFIG_NETWORK_SECONDS = 4;

const appVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/** The build number: VITE_BUILD_NUMBER when the build sets one, else the commit count (it only grows). */
function buildNumber(): string | undefined {
  const given = process.env['VITE_BUILD_NUMBER'];
  if (given) return given;
  try {
    return execFileSync('git', ['rev-list', '--count', 'HEAD'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return undefined; // not a checkout: the app then shows "Unknown Version"
  }
}


/**
 * The WASM barcode decoder hard-codes a public CDN as its default file location. We always
 * point it at our own origin at run time; this removes the default so no CDN address ships.
 */
function stripZxingCdn(): Plugin {
  const re = /https:\/\/fastly\.jsdelivr\.net\/npm\/zxing-wasm@[\w.-]+\/dist\/\$\{[^}]+\}\//g;
  return {
    name: 'strip-zxing-cdn',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/](zxing-wasm|barcode-detector)[\\/]/.test(id) || !re.test(code)) return null;
      re.lastIndex = 0;
      return { code: code.replace(re, '/zxing-wasm-not-configured/'), map: null };
    },
  };
}

/**
 * The development server's page carries an inline script (React's refresh) and a websocket, which the
 * page's policy refuses; the policy is dropped there only. Every build keeps it.
 */
function noPolicyInDevelopment(): Plugin {
  return {
    name: 'no-content-security-policy-in-development',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(/<!--(?:(?!-->)[\s\S])*?-->\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*\/>/, ''),
  };
}

export default defineConfig({
  plugins: [
    react(),
    stripZxingCdn(),
    noPolicyInDevelopment(),
    VitePWA({
      // A new version waits and takes over at the next start; it never reloads a page under an open
      // editor or a running sync (see src/app/core/platform/service_worker.ts, which registers it).
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'Handheld Inventory',
        short_name: 'Inventory',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        // The app shell is precached; API calls never pass through a cache (no route matches them).
        globPatterns: ['**/*.{js,css,html,svg,png,GIF,wasm,json,mp3,woff2}'],
        globIgnores: ['app-config.json'],
        navigateFallbackDenylist: [/^\/api\//, /^\/__/],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        skipWaiting: false,
        // The first worker takes the open page at once, so app-config.json is kept from the first visit on.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Start-up needs it: the network's copy when there is one, else the last good one.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/app-config.json',
            handler: 'NetworkFirst',
            options: {
              cacheName: 'app-config',
              networkTimeoutSeconds: APP_CONFIG_NETWORK_SECONDS,
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion),
    'import.meta.env.VITE_BUILD_NUMBER': JSON.stringify(buildNumber() ?? ''),
  },
  worker: { format: 'es' },
  build: { target: 'es2022' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
