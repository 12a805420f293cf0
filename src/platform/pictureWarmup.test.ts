/*
 * Runs the warm-up against fetches that the test settles by hand, to check its shared limit, its
 * memory of addresses already asked for, its handling of failures and its wait for the service
 * worker. `setUp` notes a started fetch in `asked` for good and in `open` until it is taken out to
 * be settled; `flush` lets queued promise callbacks run before either list is inspected.
 */
import { createPictureWarmup, type PictureWarmupEnvironment } from "./pictureWarmup";

interface Fetching {
  address: string;
  settle: (outcome: "loaded" | "failed") => void;
}

/** A warm-up whose fetches stay open until the test settles them. */
function setUp(fields: Partial<PictureWarmupEnvironment> = {}) {
  const open: Fetching[] = [];
  const asked: string[] = [];
  const fetchPicture = vi.fn(
    (address: string) =>
      new Promise<void>((resolve, reject) => {
        asked.push(address);
        open.push({
          address,
          settle: (outcome) => (outcome === "loaded" ? resolve() : reject(new TypeError("Failed to fetch"))),
        });
      }),
  );
  const warm = createPictureWarmup({
    whenControlled: () => Promise.resolve(),
    fetchPicture,
    concurrency: 2,
    ...fields,
  });
  const settleAll = async (outcome: "loaded" | "failed") => {
    // Settling one fetch lets the warm-up start a waiting one, which joins `open`, so the length
    // is checked again after a timer turn instead of walking the list once.
    while (open.length > 0) {
      open.shift()!.settle(outcome);
      await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { warm, open, asked, fetchPicture, settleAll };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("picture warm-up", () => {
  it("fetches every picture, a few at a time, and resolves once all are done", async () => {
    const { warm, open, asked, settleAll } = setUp();
    let done = false;
    // Not awaited, because the promise cannot resolve before the test settles the fetches.
    void warm(["a", "b", "c", "d", "e"]).then(() => (done = true));
    await flush();
    expect(open.map((fetching) => fetching.address)).toEqual(["a", "b"]);

    open.shift()!.settle("loaded");
    await flush();
    // Settling "a" frees one of the two places, so "c" starts while "d" and "e" still wait.
    expect(open.map((fetching) => fetching.address)).toEqual(["b", "c"]);
    await settleAll("loaded");
    await flush();
    expect(asked).toEqual(["a", "b", "c", "d", "e"]);
    expect(done).toBe(true);
  });

  it("shares its limit between calls and fetches an address once per run", async () => {
    const { warm, open, asked, settleAll } = setUp();
    const first = warm(["a", "b"]);
    const second = warm(["b", "c", "c"]);
    await flush();
    // The first call has already claimed "b", so the second adds only "c", which waits behind "a"
    // and "b".
    expect(open).toHaveLength(2);
    await settleAll("loaded");
    await Promise.all([first, second]);
    await warm(["a", "c"]);
    expect(asked).toEqual(["a", "b", "c"]);
  });

  it("ignores failures, and a later call tries a failed picture again", async () => {
    const { warm, asked, settleAll } = setUp();
    const failing = warm(["a", "b"]);
    await flush();
    await settleAll("failed");
    await expect(failing).resolves.toBeUndefined();

    const again = warm(["a"]);
    await flush();
    await settleAll("loaded");
    await again;
    // "b" failed as well but is absent from the end of the list: a failed address is fetched again
    // only when a call names it.
    expect(asked).toEqual(["a", "b", "a"]);
  });

  it("waits for the service worker to control the page before fetching", async () => {
    let claim = () => {};
    const controlled = new Promise<void>((resolve) => {
      claim = resolve;
    });
    const { warm, fetchPicture } = setUp({ whenControlled: () => controlled });
    void warm(["a"]);
    await flush();
    expect(fetchPicture).not.toHaveBeenCalled();
    claim();
    await flush();
    expect(fetchPicture).toHaveBeenCalledWith("a");
  });

  it("fetches nothing where no service worker keeps pictures (the phone)", async () => {
    const { warm, fetchPicture } = setUp({ whenControlled: () => null });
    await warm(["a"]);
    expect(fetchPicture).not.toHaveBeenCalled();
  });
});
