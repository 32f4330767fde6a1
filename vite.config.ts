import { readFile } from 'node:fs/promises';

import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

import { webApp } from './scripts/web_app_build.ts';

/**
 * A build step that rewrites the code of the modules whose id matches `id`; `missing`, when given, is the
 * warning for a module the rewrite no longer finds anything to change in.
 */
function rewriteModules(
  name: string,
  id: RegExp,
  rewrite: (code: string) => string,
  missing?: string,
): Plugin {
  return {
    name,
    transform: {
      filter: { id },
      handler(code) {
        const next = rewrite(code);
        if (next === code && missing) this.warn(missing);
        return next === code ? null : { code: next, map: null };
      },
    },
  };
}

/**
 * `@ionic/react` is one index file, which the app takes only stylesheets from: its screens use the toolkit's
 * own elements. The start-up benchmark's floor page renders through it, with the app's build settings. The
 * tree-shaker kept much of what a page does not use, with the toolkit components it renders (tabs, tab
 * bar and buttons, router outlet, back button, and the ionicons runtime): its classes extend
 * `React.Component`, and React being CommonJS that is a property read, which counts as a possible side
 * effect; and some wrappers are made by unmarked calls (`createForwardRef`, `React.memo`), which the
 * tree-shaker cannot see are pure. As named imports the base classes are plain bindings, and the calls are
 * marked pure.
 */
const ionicReactTreeShaking = () =>
  rewriteModules(
    'velmora:ionic-react-tree-shaking',
    /node_modules\/@ionic\/react\/dist\/index\.js$/,
    (code) =>
      code
        .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$$$1')
        .replace(
          /^(const \w+ = )((?:createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm,
          '$1/*#__PURE__*/ $2',
        )
        .replace(
          'import React, {',
          'import React, { Component as React$Component, PureComponent as React$PureComponent,',
        ),
  );

/**
 * The app runs the toolkit in Material Design mode alone (`setupIonicReact({ mode: 'md' })`), yet each
 * component carries its iOS stylesheet too, as a text that is never used: it is left out of the bundle.
 */
const ionicMaterialStylesOnly = () =>
  rewriteModules(
    'velmora:ionic-material-styles-only',
    /node_modules\/@ionic\/core\/components\/[^/]+\.js$/,
    (code) =>
      code.replace(
        /get style\(\)\{return\{ios:(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'),md:/g,
        'get style(){return{ios:"",md:',
      ),
  );

/**
 * The toolkit's content area takes one small helper (how a size reads) from the overlays module, whose rest
 * the menu and the dialogs take, loaded later. A module is bundled once, with all that any chunk uses of it,
 * into the chunk the first screen loads: the content area imports a copy of its own instead, in which the
 * tree-shaker keeps the helper alone. The copy holds no state: its other code is dropped.
 */
function ionicContentOverlayHelper(): Plugin {
  const overlays = /attachViewToDom/;
  let copied = false;
  return {
    name: 'velmora:ionic-content-overlay-helper',
    transform: {
      filter: { id: /node_modules\/@ionic\/core\/components\/p-[\w-]+\.js$/, code: '"ion-content"' },
      async handler(code, id) {
        // Only the module that defines the content area; the menu and the dialogs name it too.
        if (id.includes('?') || !/"ion-content"===\w+&&\(customElements\.get/.test(code)) return null;
        let next = code;
        for (const [, specifier] of code.matchAll(/from"(\.\/p-[\w-]+\.js)"/g)) {
          const resolved = await this.resolve(specifier!, id);
          if (resolved && overlays.test(await readFile(resolved.id, 'utf8'))) {
            next = next.replace(`from"${specifier}"`, `from"${specifier}?content"`);
          }
        }
        if (next === code) return null;
        copied = true;
        return { code: next, map: null };
      },
    },
    buildEnd() {
      if (!copied && [...this.getModuleIds()].some((id) => id.endsWith('/ion-content.js'))) {
        this.warn('No import of the overlays module found in the content area: its copy was not made.');
      }
    },
  };
}

/**
 * Start-up imports the views' chunk at once; the page asks for it beside the entry, so that it is fetched and
 * compiled while the entry runs. So are the chunks it imports but the entry (the bundler's runtime helpers):
 * found only once the views' chunk is parsed, they would be asked for in mid start-up and hold up its
 * evaluation.
 */
function preloadViews(): Plugin {
  return {
    name: 'velmora:preload-views',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk');
        const views = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/root_view.tsx'));
        if (!views) return undefined;
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        return [views.fileName, ...views.imports.filter((name) => !entries.has(name))].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * A build given `VELMORA_BUILD_ID` (the browser tests make one per run) names it in the page, so that a test
 * run can tell its own preview server from another one on the same port.
 */
function buildIdMeta(buildId: string | undefined): Plugin {
  return {
    name: 'velmora:build-id',
    apply: 'build',
    transformIndexHtml: () =>
      buildId
        ? [{ tag: 'meta', attrs: { name: 'velmora-build-id', content: buildId }, injectTo: 'head' }]
        : undefined,
  };
}

export default defineConfig({
  plugins: [
    react(),
    ionicReactTreeShaking(),
    ionicMaterialStylesOnly(),
    ionicContentOverlayHelper(),
    preloadViews(),
    buildIdMeta(process.env.VELMORA_BUILD_ID),
    webApp(),
  ],
  // A build setting: the banner's ad-unit id (empty means the ad network's test unit).
  define: {
    'import.meta.env.VELMORA_BANNER_AD_UNIT_ID': JSON.stringify(process.env.VELMORA_BANNER_AD_UNIT_ID ?? ''),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // One stylesheet for the whole app, linked by the page, and no preloading of a lazy chunk's imports
    // (they are local and small): a lazy import is then a plain import(), with no loader at start.
    cssCodeSplit: false,
    modulePreload: false,
    rolldownOptions: {
      output: {
        // Most functions of the two chunks the first screen runs (the entry, and the views' code with
        // React's renderer) are called while it is built. The engine's compile hint has them compiled as the
        // chunk is parsed, in the background, instead of pre-parsed and then parsed again on each first call
        // on the main thread. Added after minification, which would drop the comment.
        postBanner: (chunk) =>
          chunk.isEntry || chunk.facadeModuleId?.endsWith('/src/root_view.tsx')
            ? '//# allFunctionsCalledOnLoad'
            : '',
      },
      treeshake: {
        // Ionic's packages declare no side-effect-free modules, so without this every component of the
        // toolkit lands in the start bundle; only the components the screens import are needed.
        moduleSideEffects: (id: string) =>
          !/node_modules\/(@ionic\/(react|core)|ionicons)\/.*\.js(\?content)?$/.test(id),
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
