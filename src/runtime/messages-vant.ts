// What draws the toast and the loading mask in the app: Vant's toast, with its own styles named one
// by one (the style entry of the package is not loadable in tests). Loaded on the first message,
// so neither the toast nor its styles are part of the first screen.
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';

export { closeToast, showLoadingToast, showToast } from 'vant';
