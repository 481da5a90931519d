// The page's entry. index.html has drawn the first screen already; the app's
// script is asked for only once that picture has been painted, so nothing the
// app loads stands between the page and its first paint.
//
// The app is evaluated in stages, each in a task of its own, so no single task
// evaluates all of its script: React, the HTTP client, the request helpers and the
// platform layers they use, the answer models, the service container with the
// state holders and their repositories, and last `main.tsx` with the views.
// Each stage's chunk is also part of the app's graph, so the stages only decide
// when the chunks are evaluated, not what the app is made of.
const stages: Array<() => Promise<unknown>> = [
  () => import('react-dom/client'),
  () => import('axios'),
  () => import('./utils/dio'),
  () => import('./data/decoding/decoders'),
  () => import('./container'),
  () => import('./main'),
];

/** A new task, so the browser can paint and handle input between two stages. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let started = false;
const start = () => {
  if (started) return;
  started = true;
  void (async () => {
    for (const stage of stages) {
      // A stage that failed to load is loaded again with the app's last stage, which needs all of them.
      await stage().catch((e: unknown) => console.log('Start-up stage not loaded', e));
      await nextTask();
    }
  })();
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
