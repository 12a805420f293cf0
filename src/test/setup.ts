import "@testing-library/jest-dom/vitest";

import { cleanup, configure } from "@testing-library/react";
import { toast } from "sonner";
import { afterAll, afterEach, vi } from "vitest";

// jsdom lays nothing out and cannot scroll: the shell's move to the top of each page is only recorded.
window.scrollTo = vi.fn<() => void>();

// Screens load their charts and lazy parts apart; with every test file running at once on a busy
// machine that can take longer than the library's one-second default.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Toasts outlive their host; a toast left active would show again in the next test's host.
  toast.dismiss();
  localStorage.clear();
  sessionStorage.clear();
});

/** Sonner takes a toast out of its list this long (200 ms) after the toast closes, on a timer it never clears. */
const TOAST_REMOVAL_MS = 250;

// A toast that closed just before a file's last test ended would otherwise update its host after the
// file's window is gone, failing the run with an error that belongs to no test.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, TOAST_REMOVAL_MS)));
