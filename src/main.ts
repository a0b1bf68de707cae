import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { installPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import { PageHost } from '@/App/pageHost';
import { installPageHost } from '@/App/navigation';
import { loadScreen } from '@/screens/screenLoader';
import { startApp } from '@/startup';
import App from './App.vue';
import './styles/global.css';

installPlatform(createWebPlatform());
const host = new PageHost(loadScreen);
installPageHost(host);

const app = createApp(App, { host });
app.use(createPinia());
startApp();
void host.start();
app.mount('#app');
