/**
 * The page's only script. The splash is already drawn by index.html; the app itself (and its stylesheet)
 * is fetched and started once that first frame is on screen. Fetched any earlier, even by a preload link,
 * it delays that frame on a slow phone, and the splash lasts long enough to hide the wait on a slow link.
 * A page opened in the background draws no frame until shown: it starts at once.
 */
const start = () => void import("./main");

if (document.visibilityState === "hidden") start();
else requestAnimationFrame(() => setTimeout(start, 0));
