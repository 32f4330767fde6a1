import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  // A build setting: the banner's ad-unit id (empty means the ad network's test unit).
  define: {
    'import.meta.env.VELMORA_BANNER_AD_UNIT_ID': JSON.stringify(process.env.VELMORA_BANNER_AD_UNIT_ID ?? ''),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's packages declare no side-effect-free modules, so without this every component of the
        // toolkit lands in the start bundle; only the components the screens import are needed.
        moduleSideEffects: (id: string) => !/node_modules\/(@ionic\/(react|core)|ionicons)\/.*\.js$/.test(id),
      },
    },
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
  },
  test: {
    // Playwright owns test/e2e. The Android project's check needs a synced project (npm run android:sync),
    // so it is a project of its own, run by .ci/run after the sync.
    environment: 'node',
    projects: [
      { extends: true, test: { name: 'unit', include: ['test/unit/**/*.test.{ts,tsx}'] } },
      { extends: true, test: { name: 'android', include: ['test/android/**/*.test.ts'] } },
    ],
  },
});
