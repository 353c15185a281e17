// The page-side half of the window's navigation and close policy, injected into
// every document before the game view's own scripts. It keeps a beforeunload
// guard on the top frame (the shell answers the resulting prompt, so a close of
// the window becomes a request the shell decides on), sends new-window requests
// and links that leave the app to the system browser through the bridge, and
// keeps the window title.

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
  const isTop = window.top === window;
  Object.defineProperty(window, 'open', {
    value: function open(address) { if (address !== undefined) openExternal(new URL(String(address), location.href).href); return null; },
    configurable: false, writable: false,
  });
  if (isTop) {
    Object.defineProperty(window, 'close', { value: function close() {}, configurable: false, writable: false });
    window.addEventListener('beforeunload', (event) => { event.preventDefault(); event.returnValue = ''; });
  }
  // Links that leave the app or ask for another window never navigate the window itself.
  const onActivate = (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a[href], area[href]');
    if (!link) return;
    let url;
    try { url = new URL(link.href, location.href); } catch { event.preventDefault(); return; }
    const frameTarget = (link.getAttribute('target') || '').toLowerCase();
    const leavesApp = url.origin !== config.appOrigin;
    const newWindow = frameTarget !== '' && frameTarget !== '_self' && frameTarget !== '_top' && frameTarget !== '_parent';
    if (leavesApp || newWindow || event.type === 'auxclick' || event.ctrlKey || event.metaKey || event.shiftKey) {
      event.preventDefault();
      event.stopImmediatePropagation();
      if (event.type === 'click' || event.type === 'auxclick') openExternal(url.href);
    }
  };
  window.addEventListener('click', onActivate, true);
  window.addEventListener('auxclick', onActivate, true);
  if (isTop) {
    const keepTitle = () => { if (!document.title || document.title === 'Duskmarch') document.title = config.title; };
    document.addEventListener('DOMContentLoaded', keepTitle, { once: true });
  }
})();`;
}
