import { defineConfig } from 'vitest/config';
import { partialModules } from './scripts/html-includes.ts';

export default defineConfig({
  // The start page's late parts are a partial taken in as a string, with its includes, as the build does.
  plugins: [partialModules()],
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'happy-dom',
    environmentOptions: {
      happyDOM: {
        // Frames are created but never navigate: no unit test needs a frame's page, and loading one would
        // reach for the network (happy-dom reports a refused load as a console error with a trace).
        settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } },
      },
    },
    restoreMocks: true,
    // A busy machine can take seconds to load a module the first time; tests wait on conditions, so a
    // generous bound only matters when something is really stuck.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
