import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readDeployment } from './build/deployment.ts'
import { rpxToFrameUnits } from './build/rpx.ts'

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  define: {
    __APP_DEPLOYMENT__: JSON.stringify(readDeployment()),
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
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api-te': 'http://127.0.0.1:8080',
      '/ai-market': 'http://127.0.0.1:8080',
      '/v3': 'http://127.0.0.1:8080',
      '/bank': 'http://127.0.0.1:8080',
      '/news': 'http://127.0.0.1:8080',
    },
  },
})
