import "@testing-library/jest-dom/vitest";

import { cleanup, configure } from "@testing-library/react";
import { toast } from "sonner";
import { afterEach } from "vitest";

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
