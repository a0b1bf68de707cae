import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { devSandbox } from './scripts/dev/devSandbox.js';
import { sandboxProxy, sandboxUrl } from './scripts/dev/sandboxProxy.js';
import { launchPreload } from './scripts/build/launchPreload.js';
import { serviceWorker } from './scripts/build/serviceWorker.js';
import { precompress } from './scripts/build/precompress.js';
import { inlineEntryStylesPlugin } from './scripts/build/inlineEntryStyles.js';
import { ownOriginFonts } from './scripts/build/ownOriginFonts.js';
import { entryPreload } from './scripts/build/entryPreload.js';

export default defineConfig(({ command, mode }) => {
  // In development the app talks to its own origin, as in production; the dev server hands the
  // service paths on to a sandbox (TAVELO_SANDBOX_URL, from the environment or .env.local).
  const sandbox =
    command === 'serve' ? sandboxUrl(loadEnv(mode, process.cwd(), 'TAVELO_').TAVELO_SANDBOX_URL) : undefined;
  const preload = entryPreload();
  return {
    plugins: [
      vue(),
      preload.plugin,
      ownOriginFonts(),
      launchPreload(),
      inlineEntryStylesPlugin(),
      serviceWorker(),
      precompress(),
      ...(sandbox ? [devSandbox(sandbox)] : []),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: sandbox ? { proxy: sandboxProxy(sandbox) } : {},
    // Every component is written with setup (Vant's too): the options API would only cost first-load bytes.
    define: { __VUE_OPTIONS_API__: 'false' },
    build: {
      // The browsers that have module preload all run ES2022 as it is, class fields included.
      target: 'es2022',
      cssCodeSplit: true,
      assetsInlineLimit: 2048,
      // Every browser the app supports has module preload; the polyfill would only cost first-load bytes.
      modulePreload: { polyfill: false, resolveDependencies: preload.resolveDependencies },
    },
  };
});
