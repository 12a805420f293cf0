/**
 * The page's only script. The splash is already drawn by index.html; the app itself (and its stylesheet)
 * is fetched meanwhile (the page preloads it) and started once that first frame is on screen, so the
 * first paint never waits for the app's script to run. A page opened in the background draws no frame
 * until shown: it starts at once.
 */
const start = () => void import("./main");

if (document.visibilityState === "hidden") start();
else requestAnimationFrame(() => setTimeout(start, 0));
