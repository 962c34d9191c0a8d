// The app's code is asked for once the first screen of index.html (the boot paint) is on
// screen: fetched beside it, the code takes the bandwidth the paint's pictures and fonts need.
// Without a boot paint there is nothing to wait for.

/** The longest the app's code waits for the boot paint to reach the screen. */
const PAINT_WAIT_MS = 500;

function startApp(): void {
  import('./start-app').catch((err) => console.error(err));
}

function whenPainted(then: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    observer?.disconnect();
    then();
  };
  const timer = setTimeout(start, PAINT_WAIT_MS);
  let observer: PerformanceObserver | undefined;
  try {
    // The paint entry comes once the frame is presented, not merely drawn.
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) start();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    start();
  }
}

// A hidden page paints nothing until it is shown.
if (document.getElementById('boot-screen') && document.visibilityState === 'visible') {
  whenPainted(startApp);
} else {
  startApp();
}
