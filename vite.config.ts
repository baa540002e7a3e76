import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // per-component imports of the control kit, styles included
    Components({ resolvers: [VantResolver()], dirs: [], dts: 'components.d.ts' }),
  ],
  // every component uses setup: Vue's options API and production devtools stay out of the bundle
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: { '/api/': { target: `http://127.0.0.1:${process.env.API_PORT ?? 5174}` } },
  },
  // phones' web views support module preload: no polyfill in the start-up chunk
  build: { target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    restoreMocks: true,
    // page modules load by dynamic import; on a busy machine that alone can pass the 5 s default
    testTimeout: 20000,
    // the same for the hooks that load the page modules of a file once
    hookTimeout: 30000,
    // the control kit's modules import their own styles: let Vite load them
    server: { deps: { inline: ['vant'] } },
  },
})
