/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx from './scripts/postcss-rpx.ts'
import vantIconFontFile from './scripts/vite-vant-icon-font.ts'
import inlineStartup from './scripts/vite-inline-startup.ts'
import { tapTargets } from './scripts/vue-tap-targets.ts'
import compileHints from './scripts/vite-compile-hints.ts'

const serverPort = Number(process.env.PORT || 8080)

export default defineConfig({
  base: './',
  plugins: [
    // tap targets drawn as role="button" or "link" take keyboard focus
    vue({ template: { compilerOptions: { nodeTransforms: [tapTargets] } } }),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    vantIconFontFile(),
    // the home data call goes out while the app's code downloads, and for a signed-out launch the
    // sign-in page's code
    inlineStartup('src/startup.ts', { __LQ_SIGN_IN_CODE__: 'src/pages/login/index.vue' }),
    // the app's code compiles while it downloads
    compileHints(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@vue/devtools-api': fileURLToPath(new URL('./src/shims/devtools-api.ts', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [postcssRpx()] } },
  server: {
    proxy: Object.fromEntries(
      ['/index.php', '/uploads', '/im', '/v3', '/weather', '/geo', '/place', '/yinsiYh.html', '/service', '/tiles', '/platform'].map((p) => [
        p,
        { target: `http://127.0.0.1:${serverPort}`, ws: p === '/im' },
      ]),
    ),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      onwarn(warning, warn) {
        // main.ts imports the entry page so that it comes with the app's code; the route table
        // still loads it like every other page
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('src/pages/index/index.vue')) return
        warn(warning)
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // Unit tests set the shared demo values themselves where they matter.
    env: { VITE_IM_PASSWORD: '', WEATHER_KEY: '', VITE_CUSTOMER_SERVICE_CODE: '', VITE_JPUSH_APPKEY: '' },
  },
})
