/*
 * Checks that the loader fetches its code once, shares one result, and can recover after a failed
 * fetch. A mock stands for the dynamic import, so its calls can be counted, while the real
 * `createQuizServices` runs on a memory store.
 */
import { createMemoryStore } from "../platform/keyValueStore";
import { createQuizServices } from "../store/quizServices";
import { ScreenLoadError } from "./lazyScreen";
import { quizServicesLoader } from "./quizServicesLoader";

describe("quizServicesLoader", () => {
  it("fetches the code once and gives every caller the same cache and queue", async () => {
    const load = vi.fn(() => Promise.resolve({ createQuizServices }));
    const loadQuizServices = quizServicesLoader(createMemoryStore(), load);
    // Both calls are made before the first fetch settles, so the second must join the promise
    // already under way.
    const [first, second] = await Promise.all([loadQuizServices(), loadQuizServices()]);
    expect(await loadQuizServices()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails as a screen whose file is missing, and fetches again only once that failure is forgotten", async () => {
    const load = vi
      .fn<() => Promise<{ createQuizServices: typeof createQuizServices }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ createQuizServices });
    const loadQuizServices = quizServicesLoader(createMemoryStore(), load);

    const failure = await loadQuizServices().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ScreenLoadError);
    // The rejected promise is kept: the same error object comes back and the mock is not called
    // again.
    await expect(loadQuizServices()).rejects.toBe(failure);
    expect(load).toHaveBeenCalledTimes(1);

    (failure as ScreenLoadError).forget();
    const loaded = await loadQuizServices();
    expect(loaded.attemptQueue).toBeDefined();
    // Forgetting the old failure again leaves the loaded services in place.
    (failure as ScreenLoadError).forget();
    // The old failure clears only its own attempt, and a newer one has taken its place.
    expect(await loadQuizServices()).toBe(loaded);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
