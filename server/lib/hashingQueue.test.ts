/*
 * Drives HashingQueue with tasks that finish only when the test says so, which makes the order of
 * starts observable. Each step settles one task, lets the event loop turn, then reads the list of
 * started names. The second test checks that a slot comes back after a failure as well as after a
 * success.
 */
import { HashingQueue, RETRY_AFTER_SECONDS, SERVER_BUSY_MESSAGE } from "./hashingQueue";
import { HttpError } from "./httpError";

/** A task that runs until the test settles it, noting when it started. */
function heldTask(started: string[], name: string) {
  // Stays null until the queue calls the task, so resolve and reject may be used only on a task
  // that has started.
  let settle: { resolve: (value: string) => void; reject: (error: Error) => void } | null = null;
  const task = () =>
    new Promise<string>((resolve, reject) => {
      started.push(name);
      settle = { resolve, reject };
    });
  return {
    task,
    resolve: () => settle!.resolve(name),
    reject: () => settle!.reject(new Error(`${name} failed`)),
  };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so a slot freed just before has
 * already reached the next task.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe("the hashing queue", () => {
  it("runs two at a time, lines up two more in order and refuses the next with 503 and Retry-After", async () => {
    const queue = new HashingQueue({ running: 2, waiting: 2 });
    const started: string[] = [];
    const tasks = ["a", "b", "c", "d"].map((name) => heldTask(started, name));
    // allSettled handles the rejections from the start, so the failure of "a" further down is not
    // reported as unhandled.
    const results = Promise.allSettled(tasks.map(({ task }) => queue.run(task)));
    await tick();
    expect(started).toEqual(["a", "b"]);

    // Two tasks run and two wait, so the line is full and this fifth one is refused without being
    // started.
    const refused = await queue.run(async () => "e").catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({
      statusCode: 503,
      message: SERVER_BUSY_MESSAGE,
      headers: { "retry-after": String(RETRY_AFTER_SECONDS) },
    });

    tasks[1]!.resolve();
    await tick();
    expect(started).toEqual(["a", "b", "c"]);
    // A failed task hands on its slot too: "d" starts although "a" rejected.
    tasks[0]!.reject();
    await tick();
    expect(started).toEqual(["a", "b", "c", "d"]);
    tasks[2]!.resolve();
    tasks[3]!.resolve();
    expect(await results).toEqual([
      { status: "rejected", reason: new Error("a failed") },
      { status: "fulfilled", value: "b" },
      { status: "fulfilled", value: "c" },
      { status: "fulfilled", value: "d" },
    ]);
  });

  it("takes new work again once the line has drained, failed tasks included", async () => {
    const queue = new HashingQueue({ running: 1, waiting: 0 });
    await expect(queue.run(() => Promise.reject(new Error("scrypt failed")))).rejects.toThrow(
      "scrypt failed",
    );
    // The first call takes the only slot before the second is made. With no waiting place the
    // second gets the 503, and Promise.all rejects with it.
    await expect(Promise.all([queue.run(async () => 1), queue.run(async () => 2)])).rejects.toMatchObject({
      statusCode: 503,
    });
    expect(await queue.run(async () => 3)).toBe(3);
  });
});
