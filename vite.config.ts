import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type ProxyOptions } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import mobileForever from 'postcss-mobile-forever'
import { bodyFacePlugin } from './scripts/vite_body_face.ts'
import { compileHintsPlugin } from './scripts/vite_compile_hints.ts'
import { contentSecurityPolicyPlugin } from './scripts/vite_content_security_policy.ts'
import { displayFacePlugin } from './scripts/vite_display_face.ts'
import { fontFacesPlugin } from './scripts/vite_font_faces.ts'
import { headStartPlugin } from './scripts/vite_head_start.ts'
import { serviceWorkerPlugin } from './scripts/vite_service_worker.ts'
import { practiceChunkGroups } from './scripts/practice_chunks.ts'
import { startUpChunkGroups } from './scripts/start_up_chunks.ts'
import { themeCssPlugin } from './scripts/vite_theme_css.ts'
import { vantIconFontPlugin } from './scripts/vite_vant_icon_font.ts'

/** Where the development API server listens; the dev and preview servers proxy to it. */
const apiTarget = process.env.DEV_API_URL ?? 'http://127.0.0.1:3900'
const proxy: Record<string, ProxyOptions> = Object.fromEntries(
  ['/api', '/auth', '/oss', '/health', '/app_assets'].map((path) => [path, { target: apiTarget, changeOrigin: true }]),
)

export default defineConfig(({ mode, command }) => ({
  plugins: [
    vue(),
    // Only a build sees every template, so only a build writes the list of auto-imported components;
    // the dev server and the tests would write the part they have seen.
    Components({ resolvers: [VantResolver()], dts: command === 'build' ? 'src/components.d.ts' : false }),
    serviceWorkerPlugin(),
    headStartPlugin(),
    contentSecurityPolicyPlugin(),
    themeCssPlugin(),
    fontFacesPlugin(),
    displayFacePlugin(),
    bodyFacePlugin(),
    vantIconFontPlugin(),
    compileHintsPlugin(['start']),
  ],
  define: {
    // Development-only pages (kit demo, developer routes) exist in dev and test builds only.
    __DEV_PAGES__: JSON.stringify(mode !== 'production'),
    // Every component is written with `setup` (Vant's too): Vue leaves out the options API and its
    // per-component work.
    __VUE_OPTIONS_API__: 'false',
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [
        mobileForever({
          viewportWidth: 375,
          maxDisplayWidth: 450,
          appSelector: '#app',
          border: true,
        }),
      ],
    },
  },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? (mode === 'test' ? 'dist-test' : 'dist'),
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            ...startUpChunkGroups(fileURLToPath(new URL('.', import.meta.url))),
            ...practiceChunkGroups(fileURLToPath(new URL('.', import.meta.url))),
          ],
        },
      },
    },
  },
  server: { port: 5173, host: '127.0.0.1', proxy },
  preview: { port: 4173, host: '127.0.0.1', proxy },
}))
