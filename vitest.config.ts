/*
 * Runs the tests on top of the app's Vite config, split into a simulated-DOM project for src and a
 * plain Node one for sandbox and scripts.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * mergeConfig takes config objects, not functions, so vite.config.ts must keep exporting an
 * object. Projects inherit these merged settings, the '@' alias and restoreMocks among them, only
 * through `extends: true`.
 */
export default mergeConfig(viteConfig, defineConfig({
  test: {
    restoreMocks: true,
    testTimeout: 10000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/test/setup.ts'],
          // a style hint or sheet put in by a test fetches nothing
          environmentOptions: { happyDOM: { settings: { disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true } } },
        },
      },
      {
        extends: true,
        test: { name: 'sandbox', environment: 'node', include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
  },
}))
