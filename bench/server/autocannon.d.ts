// The part of autocannon's programmatic interface that the load script uses.
declare module "autocannon" {
  // Used for both request counts and latencies in `Result`, so the unit depends on the field:
  // requests in each second of the run for `requests`, milliseconds for `latency`.
  export interface Histogram {
    average: number;
    mean: number;
    stddev: number;
    min: number;
    max: number;
    p50: number;
    p90: number;
    p99: number;
    total: number;
  }

  export interface RawRequest {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }

  export interface RequestSpec extends RawRequest {
    /**
     * Runs before each request is sent and returns the request to send. `context` is the object
     * later given to `onResponse`, so a value stored here can be matched with its answer.
     */
    setupRequest?: (request: RawRequest, context: Record<string, unknown>) => RawRequest;
    onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
  }

  export interface Options {
    /** Several addresses share the connections in turn. */
    url: string | string[];
    connections?: number;
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    requests?: RequestSpec[];
  }

  export interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    /**
     * Answers with a status outside 200 to 299. They did arrive, so they are counted apart from
     * `errors`, which holds connection failures and timeouts.
     */
    non2xx: number;
    "2xx": number;
    duration: number;
  }

  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
