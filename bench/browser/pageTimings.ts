/**
 * Timings read inside the page, each from the moment the page starts handling a key press or a tap (the
 * browser's own delay in handing the event over, several milliseconds and the same for any page, is left
 * out) to the moment the change it asked for is ready to be drawn or drawn.
 */
import type { Locator, Page } from "playwright-core";

declare global {
  interface Window {
    sarvelBench?: { longTasks: number[] };
    /** The measure under way, installed before the key press or click that it times. */
    sarvelMeasure?: Promise<unknown>;
  }
}

/** Starts collecting long tasks (over 50 ms) from now on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bench = { longTasks: [] as number[] };
    window.sarvelBench = bench;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
    }).observe({ type: "longtask" });
  });
}

export async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => window.sarvelBench?.longTasks ?? []);
}

/**
 * Presses `key` in the focused field; gives the time from the key event to the end of its handling, when
 * the typed character is ready to be drawn (a message posted at the key event runs once the key's own
 * events are handled, before any work they scheduled), and to the frame after the text of the last
 * element of `resultSelector` changed.
 */
export async function timeKeystroke(
  page: Page,
  key: string,
  resultSelector: string,
): Promise<{ typed: number; settled: number }> {
  await page.evaluate((selector) => {
    const resultText = () => [...document.querySelectorAll(selector)].at(-1)?.textContent ?? "";
    const before = resultText();
    const changed = () => resultText() !== before;
    const afterNextFrame = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        }),
      );
    window.sarvelMeasure = new Promise<{ typed: number; settled: number }>((resolve) => {
      window.addEventListener(
        "keydown",
        () => {
          const start = performance.now();
          const typed = new Promise<number>((done) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now());
            channel.port2.postMessage(null);
          });
          const settled = new Promise<number>((done) => {
            const check = () => (changed() ? void afterNextFrame().then(done) : requestAnimationFrame(check));
            check();
          });
          void Promise.all([typed, settled]).then(([typedAt, settledAt]) =>
            resolve({ typed: typedAt - start, settled: settledAt - start }),
          );
        },
        { once: true, capture: true },
      );
    });
  }, resultSelector);
  await page.keyboard.press(key);
  return (await page.evaluate(() => window.sarvelMeasure)) as { typed: number; settled: number };
}

/** Clicks `target`; gives the time from the click to the frame after an element of `shownSelector` appeared. */
export async function timeClick(page: Page, target: Locator, shownSelector: string): Promise<number> {
  await page.evaluate((shownTarget) => {
    const shown = () => document.querySelector(shownTarget) !== null;
    window.sarvelMeasure = new Promise<number>((resolve) => {
      const onClick = () => {
        document.removeEventListener("click", onClick, { capture: true });
        const start = performance.now();
        const check = () => {
          if (!shown()) return void requestAnimationFrame(check);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        };
        // The screen changes in a task after this one: look once the click has been handled.
        setTimeout(check, 0);
      };
      document.addEventListener("click", onClick, { capture: true });
    });
  }, shownSelector);
  await target.click();
  return (await page.evaluate(() => window.sarvelMeasure)) as number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
