import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { rpxPostcss } from './rpx';
import { vantIconFont } from './vantIconFont';

const apiTarget = `http://127.0.0.1:${process.env.API_PORT ?? '8787'}`;
const proxied = ['/blade-', '/pay/', '/__dev', '/files/', '/img/', '/sug', '/v3/'];

// A PNG with a WebP twin is only the fallback of a browser without WebP: the worker keeps the twin.
const publicDir = fileURLToPath(new URL('./public', import.meta.url));
const twinnedPngs = readdirSync(publicDir, { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.png') && existsSync(`${publicDir}/${f.slice(0, -4)}.webp`))
  .map((f) => f.split('\\').join('/'));

// The app's own files stay on the phone (src/platform/serviceWorker.ts registers the worker): a
// screen opened offline opens and shows its "无网络" state. API paths always go to the network.
const offlineWorker = VitePWA({
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff2,webp,png,jpg,svg}'],
    globIgnores: twinnedPngs,
    // the app is one page: a start with a query (a sign-in coming back) opens it too; any other
    // address is the server's
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?|$)/],
    navigateFallbackDenylist: proxied.map((p) => new RegExp(`^${p}`)),
    // a new build takes over as soon as it has installed; the page then loads it (serviceWorker.ts)
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
  },
});

/** a screen's folder under src/, as module ids spell it on any system */
const folder = (dir: string) => new RegExp(`[\\\\/]src[\\\\/]${dir.split('/').join('[\\\\/]')}[\\\\/]`);

// Fewer, larger files where the shopper waits: the shell stays the entry; the home tab with every
// part it draws is one file, and so is each screen opened next from it (src/common/prefetch.ts
// NEXT_SCREENS). The home's store panel, shown behind "门店" or a while after the first draw,
// keeps a file of its own, out of the way of the first goods card. A module shared by several of them rides in the first
// that needs it, in this order; the other screens keep the automatic split.
const chunkGroups = [
  { name: 'shell', tags: ['$initial' as const], priority: 6 },
  { name: 'home', test: (id: string) => folder('pages/tabbar/tabbar-1').test(id) && !/[\\/]store\.vue/.test(id), priority: 5 },
  { name: 'goodsDetail', test: folder('pages/goodsDetail'), priority: 4 },
  { name: 'cart', test: folder('pages/tabbar/tabbar-4'), priority: 3 },
  { name: 'signIn', test: folder('pages/loginNoSecret'), priority: 2 },
  { name: 'orderConfirm', test: folder('pages/order/orderConfirm'), priority: 1 },
];

/**
 * The code the first screen runs is compiled by the browser as it arrives, off the page's thread,
 * instead of function by function while the shell and the home mount (V8's compile hint, a comment
 * heading the file).
 */
function compileAhead(chunkNames: readonly string[]): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'lumaro-compile-ahead',
    apply: 'build',
    // on the written files: the build puts its preload table at the top of a file after the bundle
    // hooks, and the hint must come first (the offline worker lists the files after this)
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !(chunk.isEntry || chunkNames.includes(chunk.name))) continue;
        const file = join(options.dir ?? 'dist', chunk.fileName);
        writeFileSync(file, HINT + readFileSync(file, 'utf8'));
      }
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/lumaro', import.meta.url)), fileURLToPath(new URL('.', import.meta.url))),
    offlineWorker,
    compileAhead(['home']),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  publicDir: 'public',
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 400,
    // every browser the app targets preloads modules itself
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups } } },
  },
  server: {
    port: 5173,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: apiTarget, changeOrigin: false }])),
  },
});
