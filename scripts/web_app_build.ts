import type { OutputChunk } from 'rolldown';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The build mode of the Android sync (`vite build --mode android`): no service worker, no manifest. */
export const androidMode = 'android';

const appGreen = '#168A16';

/** Modules that only the Android shell loads: Capacitor, its plugins and the ports' Android implementations. */
function androidOnlyModule(id: string): boolean {
  return (
    /\/node_modules\/@capacitor(-community)?\//.test(id) || /\/src\/platform\/[^/]+_capacitor\.ts$/.test(id)
  );
}

/**
 * The browser build as an installable, offline web app: the manifest, and a service worker (`src/sw/sw.ts`)
 * that precaches every file the browser may load. The chunks made of Android-only modules are left out of
 * the precache; the Android build gets none of it.
 */
export function webApp(): PluginOption {
  const androidOnly = new Set<string>();
  const findAndroidOnly: Plugin = {
    name: 'velmora:android-only-chunks',
    apply: 'build',
    // Every chunk the browser can reach from the entry, without entering an Android implementation; the
    // others load only on the device.
    generateBundle(_options, bundle) {
      const chunks = new Map<string, OutputChunk>();
      for (const output of Object.values(bundle))
        if (output.type === 'chunk') chunks.set(output.fileName, output);
      const reached = new Set<string>();
      const visit = (chunk: OutputChunk | undefined) => {
        if (!chunk || reached.has(chunk.fileName)) return;
        if (chunk.facadeModuleId && androidOnlyModule(chunk.facadeModuleId)) return;
        reached.add(chunk.fileName);
        for (const name of [...chunk.imports, ...chunk.dynamicImports]) visit(chunks.get(name));
      };
      for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk);
      androidOnly.clear();
      for (const name of chunks.keys()) if (!reached.has(name)) androidOnly.add(name);
    },
  };
  const pwa = VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/sw',
    filename: 'sw.ts',
    // The app registers the worker itself, after the first paint (src/platform/web_app_browser.ts).
    injectRegister: false,
    manifest: {
      name: 'Velmora',
      short_name: 'Velmora',
      description: 'Gregorian and Hijri (Umm al-Qura) calendar with reminders of the Islamic special days',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: appGreen,
      background_color: appGreen,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      // The manifest and its icons are added by the plugin.
      globPatterns: ['**/*.{js,css,html,svg,ico}'],
      manifestTransforms: [
        (entries) => ({
          manifest: entries.filter((entry) => !androidOnly.has(entry.url.replace(/^\//, ''))),
          warnings: [],
        }),
      ],
    },
  });
  const plugins = [findAndroidOnly, ...(pwa as Plugin[])];
  // None of this in the Android build: its web view serves the files itself and would keep old ones.
  return plugins.map((plugin) => ({
    ...plugin,
    apply: (config, env) => {
      if (env.mode === androidMode) return false;
      const own = plugin.apply;
      if (typeof own === 'function') return own(config, env);
      return own === undefined || own === env.command;
    },
  }));
}
