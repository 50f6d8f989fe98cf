// The stand-in screen of an installed app, for a browser, which cannot open an app by package.
import { onBackClaim } from './router';

/**
 * A browser has no installed apps to pick by package: a stand-in screen of the app takes the
 * address instead, showing (and keeping in its data attributes) the package and link it was handed.
 * Its close button, or the system back, removes it.
 */
export function showAppStandIn(url: string, packageName: string): void {
  const layer = document.createElement('div');
  layer.setAttribute('data-app-package', packageName);
  layer.setAttribute('data-app-link', url);
  layer.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147482000;background:#f5f6fa;display:flex;flex-direction:column;font-family:system-ui,sans-serif;',
  );
  const bar = document.createElement('div');
  bar.setAttribute('style', 'height:48px;display:flex;align-items:center;padding:0 12px;background:#1b1f3b;color:#fff;font-size:16px;');
  const name = document.createElement('span');
  name.setAttribute('style', 'flex:1;font-weight:600;');
  name.textContent = '已打开应用（示例）';
  const close = document.createElement('button');
  close.setAttribute('style', 'border:0;background:rgba(255,255,255,.2);color:#fff;border-radius:14px;padding:4px 12px;');
  close.textContent = '关闭';
  const remove = (): void => {
    release();
    layer.remove();
  };
  close.addEventListener('click', remove);
  const release = onBackClaim(remove);
  bar.append(name, close);
  const body = document.createElement('div');
  body.setAttribute('style', 'padding:16px;font:13px/1.8 ui-monospace,monospace;color:#333;word-break:break-all;');
  for (const [key, value] of [
    ['package', packageName],
    ['link', url],
  ]) {
    const line = document.createElement('div');
    line.textContent = `${key} = ${value}`;
    body.append(line);
  }
  layer.append(bar, body);
  document.body.append(layer);
}
