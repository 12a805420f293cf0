import { failed, queueFaultReport, runQueueFaultSuite } from "../tooling/harness/queueFaults";

/**
 * The quick form of the queue's fault suite (`npm run bench:faults` runs 200 seeds): a few seeds that
 * between them reload mid-run, synchronise from two tabs, use the storage lease, and overlap a quiz's own
 * synchronisation with the start-up one, under every kind of fault the proxy injects.
 */
const SEEDS = [3, 4, 5, 6, 22];

describe("the attempt queue under network faults", () => {
  it("stores every attempt once on the server and ends with an empty queue", async () => {
    const outcomes = await runQueueFaultSuite(SEEDS, SEEDS.length);
    for (const line of queueFaultReport(outcomes)) console.log(line);
    expect(outcomes.filter(failed).map((outcome) => outcome.plan.seed)).toEqual([]);
  });
});
