/*
 * Pins down how `apiFetch` behaves on its two paths, chosen by the mocked `isNativePlatform`: the
 * web path over a stubbed global `fetch`, and the device path over a mocked `nativeHttpRequest`.
 * The web cases cover settings, time-outs, cancelling and the kinds of failure. The device cases
 * look at the options handed to the native call and at the reply built from its answer. The mocks
 * are shared by the tests, so hooks set or undo them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { isNativePlatform, nativeHttpRequest, type NativeHttpOptions } from "../platform/nativeBridge";
import { apiFetch, TransportError } from "./transport";

// Vitest hoists this call above the imports, so the transport module receives these mocks when it
// loads.
vi.mock("../platform/nativeBridge", () => ({
  isNativePlatform: vi.fn(() => false),
  nativeHttpRequest: vi.fn(),
}));

/**
 * The same mock function as the import, seen through its mock type.
 */
const native = vi.mocked(nativeHttpRequest);
const URL_UNDER_TEST = "https://api.sarvel.test/api/website/tests";

/** A fetch that never answers until its signal fires, like a server that hangs. */
function hangingFetch() {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // The abort listener is the only way this promise settles; without a signal it would stay
        // pending for good.
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      }),
  );
}

/** A fetch whose reply arrives at once but whose body never ends until its signal fires. */
function hangingBodyFetch() {
  // The response resolves at once with status 200, so only reading the body can hang. This shows
  // whether the time-out still runs after the headers have arrived.
  return vi.fn(async (_url: string, init: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Half a JSON text is sent and the stream is left open, so reading waits until the abort
        // puts the stream into error.
        controller.enqueue(new TextEncoder().encode('{"status":'));
        init.signal?.addEventListener("abort", () =>
          controller.error(new DOMException("aborted", "AbortError")),
        );
      },
    });
    return new Response(body, { status: 200, headers: { "Content-Type": "application/json" } });
  });
}

async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  // A promise that succeeds is mapped to null, which fails the check below; a call that wrongly
  // succeeds therefore cannot pass as a failure. The handlers are attached right away, so a later
  // rejection is never unhandled.
  const error: unknown = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof TransportError)) throw new Error(`expected a TransportError, got ${String(error)}`);
  return error;
}

describe("apiFetch on the web path", () => {
  beforeEach(() => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
  });
  afterEach(() => {
    // Stubs and fake timers are global, so they are undone here even when a test fails halfway;
    // otherwise the next test would inherit them.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("hands the caller's settings to fetch unchanged and reads the reply", async () => {
    const fetchMock = vi.fn(
      async () =>
        new Response('{"status":true}', {
          status: 201,
          statusText: "Created",
          headers: { "Content-Type": "application/json" },
        }),
    );
    vi.stubGlobal("fetch", fetchMock);

    const reply = await apiFetch(URL_UNDER_TEST, {
      method: "post",
      headers: { "X-Custom": "A" },
      body: "raw body",
      mode: "cors",
      cache: "no-cache",
    });

    // `objectContaining` lets `apiFetch` add settings of its own, such as a signal. The method is
    // still "post" here, while the device path sends upper case.
    expect(fetchMock).toHaveBeenCalledWith(
      URL_UNDER_TEST,
      expect.objectContaining({
        method: "post",
        headers: { "X-Custom": "A" },
        body: "raw body",
        mode: "cors",
        cache: "no-cache",
      }),
    );
    expect(reply).toMatchObject({ status: 201, ok: true, statusText: "Created" });
    // The odd case in the name shows that the header look-up ignores case.
    expect(reply.headers.get("CONTENT-TYPE")).toBe("application/json");
    expect(await reply.text()).toBe('{"status":true}');
  });

  // The promise must resolve for a 500; only the absence of a usable reply is a `TransportError`.
  it("reports an HTTP error status as a reply, not a failure", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("nope", { status: 500 })),
    );
    const reply = await apiFetch(URL_UNDER_TEST);
    expect(reply).toMatchObject({ status: 500, ok: false });
  });

  it.each([
    ["before any reply", hangingFetch],
    ["while the body is still being read", hangingBodyFetch],
  ])(
    "gives up after 20000 ms with kind timeout when the caller gave no signal, %s",
    async (_case, hangingServer) => {
      // Fake timers must be in place before `apiFetch` starts its own timer, or advancing the
      // clock would not reach it.
      vi.useFakeTimers();
      vi.stubGlobal("fetch", hangingServer());
      const pending = failureOf(apiFetch(URL_UNDER_TEST));
      // The two steps add up to exactly 20000 ms. The async form also lets waiting promises run,
      // which the chain from abort to rejection needs.
      await vi.advanceTimersByTimeAsync(19999);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).kind).toBe("timeout");
    },
  );

  it("uses the caller's own signal instead of the time-out, and its cancel is kind aborted", async () => {
    vi.useFakeTimers();
    const fetchMock = hangingFetch();
    vi.stubGlobal("fetch", fetchMock);
    const caller = new AbortController();
    const pending = failureOf(apiFetch(URL_UNDER_TEST, { signal: caller.signal }));

    // `toBe` demands the very same signal object, not one derived from it.
    expect(fetchMock.mock.calls[0]?.[1].signal).toBe(caller.signal);
    // No timer was started at all, so the 30000 ms below, well past the usual 20000, change
    // nothing and only `caller.abort()` ends the request.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(30000);
    caller.abort();
    expect((await pending).kind).toBe("aborted");
  });

  it("leaves no timer behind once the reply has arrived", async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("ok")),
    );
    await apiFetch(URL_UNDER_TEST);
    // A timer left running would later fire for a request that is already over.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The four browser wordings are all `TypeError`s and give kind network; a plain `Error` gives
  // other. The message must come through unchanged in each case.
  it.each([
    ["Chromium that cannot reach the server", new TypeError("Failed to fetch"), "network", "Failed to fetch"],
    [
      "Firefox that cannot reach the server",
      new TypeError("NetworkError when attempting to fetch resource."),
      "network",
      "NetworkError when attempting to fetch resource.",
    ],
    ["Safari that cannot reach the server", new TypeError("Load failed"), "network", "Load failed"],
    ["Node's fetch that cannot reach the server", new TypeError("fetch failed"), "network", "fetch failed"],
    ["any other failure", new Error("Boom"), "other", "Boom"],
  ])("classifies %s", async (_case, thrown, kind, message) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(thrown)),
    );
    const error = await failureOf(apiFetch(URL_UNDER_TEST));
    expect(error.kind).toBe(kind);
    expect(error.message).toBe(message);
  });
});

describe("apiFetch on a device", () => {
  beforeEach(() => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    // The reset clears earlier calls, so `sent()` sees the current test's request. It also removes
    // the set answer, which is why the default reply is given after it.
    native.mockReset();
    native.mockResolvedValue({ status: 200, headers: { "Content-Type": "application/json" }, data: "{}" });
  });

  // Returns the options of the first native call and throws when there was none, so a missing call
  // gives a clear message.
  function sent(): NativeHttpOptions {
    const options = native.mock.calls[0]?.[0];
    if (!options) throw new Error("no native call");
    return options;
  }

  it("sends upper-case method, lower-case header names, an Accept header and the fixed time-outs", async () => {
    const signal = new AbortController().signal;
    await apiFetch(URL_UNDER_TEST, {
      method: "post",
      headers: { "Content-Type": "application/json", Authorization: "Bearer t" },
      body: "{}",
      signal,
      mode: "cors",
      cache: "no-cache",
    });
    // The fixed time-outs are sent although the caller gave a signal, unlike on the web path.
    // Signal, mode and cache travel in `webFetchExtra`.
    expect(sent()).toMatchObject({
      url: URL_UNDER_TEST,
      method: "POST",
      headers: { "content-type": "application/json", authorization: "Bearer t", Accept: "application/json" },
      responseType: "text",
      connectTimeout: 20000,
      readTimeout: 20000,
      webFetchExtra: { signal, mode: "cors", cache: "no-cache" },
    });
  });

  it("keeps the caller's Accept header whatever its case", async () => {
    await apiFetch(URL_UNDER_TEST, { headers: { ACCEPT: "text/plain" } });
    // `toEqual` compares all the headers, so a second, default Accept entry beside the caller's
    // would fail the test.
    expect(sent().headers).toEqual({ accept: "text/plain" });
  });

  it.each([
    [
      "a JSON body of a JSON request is handed over parsed",
      "POST",
      "application/json; charset=utf-8",
      '{"a":1}',
      { a: 1 },
    ],
    [
      "a JSON request whose body is not JSON keeps the text",
      "POST",
      "application/json",
      "not json",
      "not json",
    ],
    ["a body of another type keeps the text", "PUT", "text/plain", '{"a":1}', '{"a":1}'],
    ["a GET hands over no body", "GET", "application/json", '{"a":1}', undefined],
    ["a HEAD hands over no body", "HEAD", "application/json", '{"a":1}', undefined],
    [
      "a lower-case get leaves as GET and hands over no body",
      "get",
      "application/json",
      '{"a":1}',
      undefined,
    ],
  ])("%s", async (_case, method, contentType, body, expected) => {
    await apiFetch(URL_UNDER_TEST, { method, headers: { "Content-Type": contentType }, body });
    expect(sent().method).toBe(method.toUpperCase());
    expect(sent().data).toEqual(expected);
    // `toEqual` treats a key holding undefined like a missing one, so this separate check proves
    // that `data` is left out altogether when no body is sent.
    expect("data" in sent()).toBe(expected !== undefined);
  });

  it.each([
    ["a text body is kept", { "Content-Type": "text/html" }, "<p>x</p>", "text/html", "<p>x</p>"],
    ["a missing content type counts as JSON", {}, "plain", "application/json", "plain"],
    ["a data record becomes its JSON text", {}, { status: true }, "application/json", '{"status":true}'],
    ["absent data becomes the JSON text of an empty string", {}, undefined, "application/json", '""'],
  ])("builds the reply: %s", async (_case, headers, data, contentType, text) => {
    // Each case swaps in its own native answer with status 404, which must come back as a reply
    // with `ok` false. Undefined data must read as two quote characters, not as an empty text.
    native.mockResolvedValue({ status: 404, headers, data });
    const reply = await apiFetch(URL_UNDER_TEST);
    expect(reply).toMatchObject({ status: 404, ok: false, statusText: "" });
    expect(reply.headers.get("content-type")).toBe(contentType);
    expect(await reply.text()).toBe(text);
  });

  // Even a message that speaks of a time-out gives kind other here, so on a device the kind does
  // not tell a time-out from another failure.
  it("turns every native failure into kind other with the native message", async () => {
    native.mockRejectedValue(new Error("The request timed out."));
    const error = await failureOf(apiFetch(URL_UNDER_TEST));
    expect(error).toMatchObject({ kind: "other", message: "The request timed out." });
  });
});
