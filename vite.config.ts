import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { vantResolver } from './build/vantStyles.ts'
import { VitePWA } from 'vite-plugin-pwa'
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { readDeployment } from './build/deployment.ts'
import { rpxToFrameUnits } from './build/rpx.ts'
import { precompress } from './build/precompress.ts'
import { linkedSheets } from './build/linkedSheets.ts'
import { kitTokens } from './build/kitTokens.ts'
import { firstPaintMinify } from './build/firstPaintMinify.ts'
import { earlyRequests } from './build/earlyRequests.ts'
import { HOME_EARLY_BANNER, HOME_EARLY_REQUESTS } from './src/config/earlyRequests.ts'
import { oneTapTargets } from './build/oneTap.ts'
import { PAGE_REGISTRY } from './src/config/pages.ts'

// The installable offline shell. Its icons are emitted as they are (there is no public dir), at
// fixed names the manifest can point to.
const PWA_ICONS = ['icon-192.png', 'icon-512.png', 'maskable-512.png', 'apple-touch-icon.png']

function pwaIcons(): Plugin {
  return {
    name: 'pwa-icons',
    apply: 'build',
    generateBundle() {
      for (const name of PWA_ICONS)
        this.emitFile({
          type: 'asset',
          fileName: `pwa/${name}`,
          source: readFileSync(new URL(`./src/static/pwa/${name}`, import.meta.url)),
        })
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: '/pwa/icon-192.png' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/pwa/apple-touch-icon.png' }, injectTo: 'head' },
    ],
  }
}

const offlineShell = [
  pwaIcons(),
  VitePWA({
    registerType: 'prompt',
    // Test runs set NODE_ENV=test, which would otherwise ship workbox's chatty development build.
    mode: 'production',
    // src/platform/update/offlineShell.ts registers the worker after the first paint.
    injectRegister: false,
    manifest: {
      name: 'Tembria能源服务平台',
      short_name: 'Tembria能源服务平台',
      description: '电费、暖费交费查询与业务办理',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1885F2',
      background_color: '#FFFFFF',
      icons: [
        { src: '/pwa/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/pwa/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/pwa/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,webmanifest}'],
      navigateFallback: '/index.html',
      // Server pages and the stand-in services are never the app.
      navigateFallbackDenylist: [/^\/api-te\//, /^\/sandbox/, /^\/bank\//, /^\/news\//, /^\/ai-market\//, /^\/v3\//],
      cleanupOutdatedCaches: true,
      // Replies of the group's server are never cached, wherever it is hosted.
      runtimeCaching: [{ urlPattern: ({ url }) => url.pathname.startsWith('/api-te/'), handler: 'NetworkOnly' }],
    },
  }),
]

const deployment = readDeployment()
// The sandbox mounts the group's server at the path part of its base address, as the app calls it.
const serverPath = new URL(deployment.APP_SERVER_BASE || '/api-te', 'http://sandbox').pathname.replace(/\/$/, '')
const sandboxUrl = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    Components({ resolvers: [vantResolver()], dts: false, dirs: [] }),
    ...offlineShell,
    oneTapTargets({ srcDir: fileURLToPath(new URL('./src', import.meta.url)), registry: PAGE_REGISTRY.map((r) => r.path) }),
    earlyRequests({ base: deployment.APP_SERVER_BASE, paths: HOME_EARLY_REQUESTS, entry: 'pages/index/index', banner: HOME_EARLY_BANNER }),
    linkedSheets(),
    firstPaintMinify(),
    kitTokens(fileURLToPath(new URL('./src/styles/kit.css', import.meta.url))),
    precompress(),
  ],
  define: {
    __APP_DEPLOYMENT__: JSON.stringify(deployment),
    // Our code and Vant use the composition API only; the options API would cost the first paint.
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  publicDir: false,
  css: {
    postcss: { plugins: [rpxToFrameUnits()] },
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
  },
  // Vant's parts are imported by the component resolver as pages compile, too late for the dev
  // server's first scan, which then reloads the page it has just opened.
  optimizeDeps: { include: ['vant/es'] },
  server: {
    host: '127.0.0.1',
    // Everything the sandbox serves beside the app; npm run dev starts it and names its address.
    proxy: Object.fromEntries([serverPath, '/sandbox', '/bank', '/ai-market', '/v3', '/news', '/tiles'].map((path) => [path, sandboxUrl])),
  },
})
