import type { Plugin } from 'vite'

/** V8's explicit compile hint: every function of the file is compiled eagerly, as the file streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Marks the chunks named `names` (the first page's code, nearly all of which runs before it is
 * shown) with V8's compile hint. Without it each function is compiled on the main thread when it
 * is first called, during start-up; with it the compilation happens on a background thread while
 * the file downloads. The comment must open the file, so it is added after the bundler and Vite
 * have written everything else.
 */
export function compileHintsPlugin(names: readonly string[]): Plugin {
  return {
    name: 'app-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && names.includes(file.name)) file.code = `${COMPILE_HINT}\n${file.code}`
      },
    },
  }
}
