import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { installPlatform, platform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import { registerServiceWorker } from '@/platform/web/serviceWorker';
import { launchViewDrawn } from '@/platform/web/launchViewDrawn';
import { settings } from '@/config/settings';
import { PageHost } from '@/App/pageHost';
import { installPageHost } from '@/App/navigation';
import { loadScreen, prefetchScreens } from '@/screenLoading/screenLoader';
import { likelyNextScreens } from '@/screenLoading/likelyNextScreens';
import { startApp } from '@/startup';
import App from './App.vue';
import './styles/global.css';

installPlatform(
  createWebPlatform({
    payment: { notifyUrl: settings.sandboxPayNotifyUrl, timeoutMs: settings.requestTimeoutMs },
    sandboxSms: settings.runsAgainstSandbox()
      ? { outboxUrl: settings.sandboxOutboxUrl, timeoutMs: settings.requestTimeoutMs }
      : undefined,
  }),
);
const host = new PageHost(loadScreen);
installPageHost(host);

const app = createApp(App, { host });
app.use(createPinia());
startApp();
// index.html shows the launch artwork until the first screen is ready, so the start is never blank;
// the first screen is built once that artwork is up.
void launchViewDrawn()
  .then(() => host.start())
  .finally(() => app.mount('#app'));
registerServiceWorker();

// Once the first screen has settled, fetch the screens a first tap is likely to open.
const prefetchDelayMs = 5000;
platform().clock.setTimeout(
  () => void prefetchScreens(likelyNextScreens(platform().storage.get('userType'))),
  prefetchDelayMs,
);
