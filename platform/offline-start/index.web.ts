// The served build's service worker (sw.js) keeps the app's files, so that a later visit starts
// with no network; a development server has none, and a worker left by an export on the same
// address would answer for it, so there it is removed.
const WORKER = '/sw.js';

export function keepAppForOfflineStart(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  if (__DEV__) {
    void workers
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
      .catch(() => undefined);
    return;
  }
  // After the page has loaded, so that its own start comes first.
  const register = () =>
    void workers
      .register(WORKER)
      .catch((error) => console.log('No se pudo guardar la app para abrirla sin conexión:', error));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
