import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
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
    // Playwright owns test/e2e; Vitest only runs the unit tests.
    include: ['test/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
