/** The builds the start-up benchmarks compare: the app's release build and a bare page. */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build, type InlineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export const root = resolve(import.meta.dirname, '../..')

/** A fresh folder for one bench's builds, inside the project so that they resolve its packages. */
export function benchWorkDir(): string {
  const dir = join(root, 'node_modules/.tmp')
  mkdirSync(dir, { recursive: true })
  return dir
}

/** A bare Vite + Vue + Vant page (a nav bar and a button), built into `dir`/dist. */
export async function buildBaseline(dir: string): Promise<string> {
  mkdirSync(join(dir, 'src'), { recursive: true })
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /></head><body><div id="app"></div><script type="module" src="/src/main.ts"></script></body></html>',
  )
  writeFileSync(
    join(dir, 'src/main.ts'),
    "import { createApp } from 'vue'\nimport App from './app.vue'\ncreateApp(App).mount('#app')\n",
  )
  writeFileSync(
    join(dir, 'src/app.vue'),
    '<template><van-nav-bar title="bare" left-arrow /><van-button type="primary">ok</van-button></template>\n',
  )
  const config: InlineConfig = {
    root: dir,
    configFile: false,
    logLevel: 'warn',
    // The page sits under node_modules/.tmp, which the resolver skips unless told otherwise.
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, exclude: [/[\\/]\.git[\\/]/] })],
    build: { outDir: join(dir, 'dist') },
  }
  await build(config)
  return join(dir, 'dist')
}

/**
 * The app's release build into `outDir`, its endpoint settings pointing at `origin` (a page that
 * only has to start may point anywhere). They are set for this build only: the benchmarks after
 * it build test pages, which must keep talking to their own origin.
 */
export async function buildRelease(outDir: string, origin = 'http://127.0.0.1:3900'): Promise<string> {
  const settings: Record<string, string> = {
    VITE_BASE_URL: origin,
    VITE_OSS_BASE_URL: `${origin}/oss/`,
    VITE_APP_ID: 'wx0000000000000000',
    VITE_UNIVERSAL_LINK: `${origin}/wechat/`,
  }
  const before = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]))
  Object.assign(process.env, settings)
  try {
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir } })
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
  return outDir
}
