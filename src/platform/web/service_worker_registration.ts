/** Makes the app work offline once loaded: the worker keeps every file of the build. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((e: unknown) => console.log(`sw: ${String(e)}`));
  });
}
