// The page's entry. index.html has drawn the first screen already; the app's
// script is asked for only once that picture has been painted, so nothing the
// app loads stands between the page and its first paint.
let started = false;
const start = () => {
  if (started) return;
  started = true;
  // React first, in a task of its own, so no single task evaluates all of the app's script.
  void import('react-dom/client').then(() => import('./main'));
};

const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;

if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
  if (painted()) start();
  else {
    const observer = new PerformanceObserver(() => {
      if (!painted()) return;
      observer.disconnect();
      start();
    });
    observer.observe({ type: 'paint', buffered: true });
  }
} else {
  // Without paint timing: after the next frame.
  requestAnimationFrame(() => setTimeout(start, 0));
}
// A page that paints nothing (opened in the background) starts anyway.
setTimeout(start, 1000);
