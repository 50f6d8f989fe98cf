// The app entry: the root app with the store, `lib` and the shared components; the page host
// inside App then runs the app hooks and opens the entry page.
import { createApp } from 'vue';
import App from './App.vue';
import { checkSigningKey, key, store } from '@/store';
import { registerComponents } from './components';
import { manifest } from './manifest';
import { appParts } from './app-parts';
import { installAppTable } from '@/runtime/app-table';
import { lib } from '@/common/lib';
import { reportError } from '@/runtime/app-events';
import { checkCloudEndpoint } from '@/runtime/settings';
import '@/styles/index.css';

function refuseToStart(reason: string): void {
  document.getElementById('launch-screen')?.remove();
  const root = document.getElementById('app');
  if (!root) return;
  const note = document.createElement('pre');
  note.setAttribute('style', 'margin:0;padding:24px;white-space:pre-wrap;font:14px/1.6 system-ui,sans-serif;color:#b00020;');
  note.textContent = reason;
  root.replaceChildren(note);
}

const problem = checkSigningKey() ?? checkCloudEndpoint();
if (problem) {
  refuseToStart(problem);
} else {
  // The page host and the services know the app only by what it hands them here.
  installAppTable(appParts);
  const app = createApp(App);
  app.use(store, key);
  // Every page and component reaches the store as `$store` and the app's `lib` object as `lib`.
  app.config.globalProperties.lib = lib;
  registerComponents(app);
  app.config.errorHandler = (error) => reportError(error);
  app.mount('#app');
  // The splash and its stand-in screen load only for a build that has splash ids.
  const { account, unit } = manifest.splashAd;
  if (account && unit) {
    import('@/runtime/ads')
      .then((ads) => ads.showSplashAd(account, unit))
      .catch(reportError);
  }
}
