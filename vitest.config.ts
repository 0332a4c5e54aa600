import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

const base = viteConfig({ mode: 'test', command: 'serve' })

/**
 * Two projects: "node" for records, services, stores and the development server (tests named
 * *.test.ts), "dom" for components under happy-dom (tests named *.dom.test.ts; a file that needs
 * jsdom, for sanitising, says so in its first line). The developer log is off unless a test turns
 * it on.
 */
export default mergeConfig(
  base,
  defineConfig({
    test: {
      reporters: ['default'],
      env: { VITE_DEV_LOG: 'off' },
      setupFiles: ['tests/unit/setup/quiet_logger.ts', 'tests/unit/setup/notifier.ts'],
      server: { deps: { inline: ['vant'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['tests/unit/**/*.test.ts', 'server/tests/**/*.test.ts', 'src/**/*.test.ts'],
            exclude: ['**/*.dom.test.ts', 'node_modules/**'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'happy-dom',
            include: ['tests/unit/**/*.dom.test.ts', 'src/**/*.dom.test.ts'],
          },
        },
      ],
    },
  }),
)
