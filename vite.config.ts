import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import type { ChunkingContext, OutputBundle, OutputChunk } from 'rolldown';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';
import { createHash } from 'node:crypto';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const ionIconFiles = fileURLToPath(new URL('./node_modules/ionicons/dist/svg/', import.meta.url));
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080';

// PT Serif regular, Cyrillic and Latin: the welcome buttons' labels use both ("- Войти -").
const FIRST_SCREEN_FONTS = /pt-serif-(cyrillic|latin)-400-normal-[^/]*\.woff2$/;

/**
 * For the welcome screen that index.html draws before any script runs: the Content-Security-Policy
 * learns the hash of its one inline script, the labels' font is preloaded so that they do not
 * change font after they appear, and the app's script yields the network to both.
 */
function firstScreen(): Plugin {
  return {
    name: 'first-screen',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
        );
        // after any other plugin has written the policy: its script sources gain these hashes
        const withHashes = html.replace(/script-src [^;"]*/, (sources) =>
          [sources, ...hashes].join(' '),
        );
        const fonts = Object.keys(ctx.bundle ?? {}).filter((name) => FIRST_SCREEN_FONTS.test(name));
        const fontTags: HtmlTagDescriptor[] = fonts.map((name) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
            href: `/${name}`,
          },
          injectTo: 'head',
        }));
        // the drawn welcome needs no script: its picture and font go first on a slow network
        const lowScript = withHashes.replace(
          /<script type="module" crossorigin src=/,
          '<script type="module" crossorigin fetchpriority="low" src=',
        );
        return { html: lowScript, tags: fontTags };
      },
    },
  };
}

// What main.tsx imports itself, with their own imports: the first script, which runs before the
// rest of the code comes in its two parts.
const BOOT_MODULES =
  /src\/core\/(first_screen|platform\/(early_vault|session_store|web_vault))\.ts$|src\/features\/presentation\/theme\/index\.css$|@capacitor\/core\/|vite\/(preload-helper|modulepreload-polyfill)/;
const PARTS = ['react', 'app'];
const PROJECT_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)));
const START_MODULE = join(PROJECT_ROOT, 'src', 'start_app.tsx');

/**
 * The app's code in the parts main.tsx evaluates one after another: React, then everything the
 * start imports. They and the chunks they import are fetched beside the first script, and their
 * styles come with the document, as the drawn welcome and login have the app's looks.
 */
function startInParts(): Plugin {
  // What the start imports statically, but not Ionic's components: the bundler places those by
  // what uses them, so that a component only later screens use is not fetched at the start.
  let started: Set<string> | null = null;
  const startModules = (ctx: ChunkingContext) => {
    if (started) return started;
    const found = new Set<string>();
    const queue = [START_MODULE];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (found.has(id) || id.includes('/@ionic/core/components/')) continue;
      found.add(id);
      queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    started = found;
    return found;
  };
  const isPart = (file: OutputBundle[string]): file is OutputChunk =>
    file.type === 'chunk' && PARTS.includes(file.name);
  return {
    name: 'start-in-parts',
    // the app's own build (a benchmark's bare toolkit page, built with this file, is left whole)
    apply: (config) => !config.root || resolve(config.root) === PROJECT_ROOT,
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: 'boot', test: BOOT_MODULES, priority: 3 },
                { name: 'react', test: /node_modules\/(react|react-dom|scheduler)\//, priority: 2 },
                {
                  name: (id, ctx) => (startModules(ctx).has(id) ? 'app' : null),
                  debugName: 'app',
                  priority: 1,
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    generateBundle(_options, bundle) {
      // a module main.tsx imports that stayed in a part would have the part run with the first script
      const parts = Object.values(bundle)
        .filter(isPart)
        .map((part) => part.fileName);
      for (const file of Object.values(bundle)) {
        const early =
          file.type === 'chunk' && file.isEntry
            ? file.imports.filter((i) => parts.includes(i))
            : [];
        if (early.length > 0)
          this.error(
            `the first script imports ${early.join(', ')}: add its modules to BOOT_MODULES`,
          );
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const parts = Object.values(bundle).filter(isPart);
        // the parts with the chunks they import, each once, and what the first script imports
        // them by (a small chunk for each that names the part's exports)
        const fetched = new Set<string>();
        const queue = [
          ...parts.map((part) => part.fileName),
          ...Object.values(bundle).flatMap((file) =>
            file.type === 'chunk' && file.isEntry ? file.dynamicImports : [],
          ),
        ];
        for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
          const chunk = bundle[name];
          // the first script's own imports are preloaded by the build already
          if (fetched.has(name) || chunk?.type !== 'chunk' || html.includes(`/${name}"`)) continue;
          fetched.add(name);
          queue.push(...chunk.imports);
        }
        const link = (rel: string, href: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: '', href: `/${href}` },
          injectTo: 'head',
        });
        return [
          ...[...fetched].map((name) => link('modulepreload', name)),
          ...parts.flatMap((part) =>
            [...(part.viteMetadata?.importedCss ?? [])].map((css) => link('stylesheet', css)),
          ),
        ];
      },
    },
  };
}

const DEFAULT_TILE_SERVER = 'https://tile.openstreetmap.org/';

/** A source of the policy for an address; a "{s}" subdomain placeholder allows any subdomain. */
function originOf(url: string): string {
  const { protocol, host } = new URL(url.trim().replaceAll('{s}', 'any-subdomain'));
  return `${protocol}//${host.replace('any-subdomain', '*')}`;
}

interface Origins {
  /** the configured server (none when it is our own, the default) */
  server: string[];
  /** the consent page, shown in a frame */
  consent: string[];
  /** the map's tile server, whose tiles are images */
  tiles: string[];
}

/** The origins the app reaches besides its own, from the build settings. */
function originsOf(env: Record<string, string>): Origins {
  const set = (url: string | undefined) => (url && url.trim() !== '' ? [originOf(url)] : []);
  const tiles = env.VITE_MAP_TILE_URL?.trim() ?? '';
  return {
    server: set(env.VITE_BASE_URL),
    consent: set(env.VITE_CONSENT_URL),
    // the map's own default when unset, nothing for "none" (as map_tiles.ts reads the setting)
    tiles: tiles === 'none' ? [] : set(tiles === '' ? DEFAULT_TILE_SERVER : tiles),
  };
}

/**
 * Each kind of source is limited to our own origin and what the settings name for it, so server
 * text that slipped through as markup, or a script that got in, could neither load nor send
 * anything elsewhere: requests go to the server only, frames show the consent page only, and the
 * tile server gives images only. The reference server sends the same policy as a header, with
 * frame-ancestors, which a meta tag cannot carry.
 */
function contentSecurityPolicy({ server, consent, tiles }: Origins): Plugin {
  const sources = (...origins: string[][]) => [...new Set(["'self'", ...origins.flat()])].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(server, tiles)} data: blob:`,
    // blob: reads back a photo picked in the browser
    `connect-src ${sources(server)} blob:`,
    "font-src 'self' data:",
    `frame-src ${sources(consent)}`,
    `form-action ${sources(server)}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    transformIndexHtml: (html) => html.replace('%CONTENT_SECURITY_POLICY%', policy),
  };
}

export default defineConfig(({ mode }) => ({
  resolve: {
    alias: {
      '@/': fileURLToPath(new URL('./src/', import.meta.url)),
      // single icons as files, for screens that load later (the package exports only the whole set)
      'ionicons/svg/': ionIconFiles,
    },
  },
  plugins: [
    react(),
    contentSecurityPolicy(originsOf(loadEnv(mode, process.cwd(), 'VITE_'))),
    firstScreen(),
    startInParts(),
    VitePWA({
      // a new version waits for the next cold start or the user's "Обновить"
      registerType: 'prompt',
      injectRegister: false,
      // The icon is precached by the glob below; listing it twice makes Workbox refuse to install.
      includeManifestIcons: false,
      manifest: {
        name: 'Столовые',
        short_name: 'Столовые',
        lang: 'ru',
        orientation: 'portrait',
        display: 'standalone',
        background_color: '#000000',
        theme_color: '#000000',
        icons: [{ src: 'assets/images/logo_main.png', sizes: '192x192', type: 'image/png' }],
        // the till in one move: the card's start address (card_address.ts) opens the QR card
        shortcuts: [
          {
            name: 'Карта',
            short_name: 'Карта',
            url: '/?open=card',
            icons: [{ src: 'assets/images/logo_main.png', sizes: '192x192', type: 'image/png' }],
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,jpg,svg,woff2}'],
        // The first visit is controlled at once, so the lazily loaded code is there offline; a
        // later version waits instead of replacing the open app.
        clientsClaim: true,
        skipWaiting: false,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/api/, /^\/uploads/],
        // News pictures survive restarts in a bounded cache of their own; chat pictures are not kept.
        runtimeCaching: [
          {
            urlPattern: ({ request, url }) =>
              request.destination === 'image' && url.pathname.includes('/news/'),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'news-pictures',
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: 60, purgeOnQuotaError: true },
            },
          },
        ],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': apiTarget, '/uploads': apiTarget },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The starting parts are React and Ionic with the app (about 200 KB gz); a benchmark checks them.
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define custom elements; the ones we never import can go.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id),
      },
    },
  },
}));
