// The page-side half of the window's navigation policy, injected into every
// document before the game view's own scripts (the bridge's page script keeps
// new windows, `window.close()` and the unload guard). Here: a click on a link
// that leaves the app, whatever its protocol, never navigates the window; web
// addresses go to the system browser, others (mail, files) nowhere. A
// navigation of any frame to a scheme the browser would hand to another
// program (mail, custom schemes) is cancelled before it leaves. It also keeps
// the window title.

/** Source of the guard for documents of the app at `appOrigin`. */
export function windowGuardScript(options: { appOrigin: string; title: string }): string {
  const config = JSON.stringify({ appOrigin: options.appOrigin, title: options.title });
  return `(() => {
  const config = ${config};
  const openExternal = (address) => {
    try {
      const bridge = window.top.duskmarch;
      if (bridge) bridge.openExternal(String(address));
    } catch {}
  };
  const onActivate = (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a[href], area[href]');
    if (!link) return;
    let url;
    try { url = new URL(link.href, location.href); } catch { event.preventDefault(); return; }
    if (url.origin === config.appOrigin) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    openExternal(url.href);
  };
  // Schemes a document may be navigated to; every other one would go to a program of the system.
  const browserSchemes = new Set(['http:', 'https:', 'about:', 'blob:', 'data:']);
  const navigation = window.navigation;
  if (navigation) {
    navigation.addEventListener('navigate', (event) => {
      let url;
      try { url = new URL(event.destination.url); } catch { return; }
      if (!browserSchemes.has(url.protocol) && event.cancelable) event.preventDefault();
    });
  }
  window.addEventListener('click', onActivate, true);
  window.addEventListener('auxclick', onActivate, true);
  if (window.top === window) {
    const keepTitle = () => { if (!document.title || document.title === 'Duskmarch') document.title = config.title; };
    document.addEventListener('DOMContentLoaded', keepTitle, { once: true });
  }
})();`;
}
