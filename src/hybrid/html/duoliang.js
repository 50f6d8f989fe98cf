// Put into the "多游试玩" partner page by the app's web view. It tells the page that it runs
// inside the Zandrel app, so the page can hide its own download banner and back button.
(function () {
  var host = { name: 'Zandrel', script: 'duoliang', inApp: true };
  window.zandrelApp = host;
  document.documentElement.setAttribute('data-zandrel-host', host.script);
  document.dispatchEvent(new CustomEvent('zandrelready', { detail: host }));
})();
