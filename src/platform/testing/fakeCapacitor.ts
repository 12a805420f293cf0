import type { AppInfo, AppLaunchUrl, URLOpenListenerEvent } from "@capacitor/app";
import type { HttpOptions, HttpResponse, PluginListenerHandle } from "@capacitor/core";

/**
 * Test helper: the Capacitor layer the app meets on a phone (the platform flag, the native HTTP call, the
 * application information, the links the system hands over), in memory, recording every call.
 *
 * Where it matters it behaves as Capacitor's Android bridge does: the link that launched the application
 * is both the launch URL and an `appUrlOpen` event that the bridge keeps until a listener registers, and
 * a link handed to the running application goes to the listeners registered at that moment.
 *
 * Hand it to the app with `vi.mock("@capacitor/core", …)` and `vi.mock("@capacitor/app", …)`, spreading
 * `core` over the real module and using `app` as it is, then `await defineBridgeGlobal(fake)`.
 */

export type CapacitorCall =
  | { name: "isNativePlatform" }
  | { name: "http"; options: HttpOptions }
  | { name: "getInfo" }
  | { name: "getLaunchUrl" }
  | { name: "addListener"; event: string }
  | { name: "removeListener"; event: string }
  | { name: "minimizeApp" };

/** What the native HTTP call gives: a reply, a failure, or a function of the request giving either. */
export type NativeHttpAnswer =
  | Partial<HttpResponse>
  | Error
  | ((options: HttpOptions) => Partial<HttpResponse> | Error | Promise<Partial<HttpResponse> | Error>);

type Listener = (event: unknown) => void;

export interface FakeCapacitor {
  /** Every call, in the order made. */
  calls: CapacitorCall[];
  /** The requests handed to the native HTTP call, in the order made. */
  httpCalls(): HttpOptions[];
  /** Whether the app runs inside the phone shell; true unless set otherwise. */
  native: boolean;
  /** The installed build, or the failure of the application information. */
  build: string | Error;
  /** The failure of the launch URL, when the bridge cannot give it. */
  launchUrlFailure: Error | null;
  answerHttp(answer: NativeHttpAnswer): void;
  /** Starts the application from `url`, as Android does when a link opens it. */
  launchFrom(url: string): void;
  /** The system hands a link to the running application. */
  openUrl(url: string): void;
  /** The phone's Back button; false when no listener took it and the system's own Back would run. */
  pressBack(): boolean;
  /** Listeners registered now, by event name. */
  listenerCount(event: string): number;
  /** Back to a phone started on its own, with no listener, no call and a 200 reply to every request. */
  reset(): void;
  core: {
    Capacitor: { isNativePlatform(): boolean; getPlatform(): string };
    CapacitorHttp: { request(options: HttpOptions): Promise<HttpResponse> };
  };
  app: {
    App: {
      getInfo(): Promise<AppInfo>;
      getLaunchUrl(): Promise<AppLaunchUrl | undefined>;
      addListener(event: string, listener: Listener): Promise<PluginListenerHandle>;
      minimizeApp(): Promise<void>;
    };
  };
}

const DEFAULT_REPLY: Partial<HttpResponse> = {
  status: 200,
  headers: { "Content-Type": "application/json" },
  data: '{"status":true}',
};

export function createFakeCapacitor(): FakeCapacitor {
  const calls: CapacitorCall[] = [];
  const listeners = new Map<string, Listener[]>();
  /** Events fired while nobody listened, delivered to the first listener, as the Android bridge keeps them. */
  const retained = new Map<string, unknown[]>();
  let answer: NativeHttpAnswer = DEFAULT_REPLY;
  let launchUrl: string | null = null;

  function fire(event: string, data: unknown): void {
    const current = listeners.get(event) ?? [];
    if (current.length === 0) {
      retained.set(event, [...(retained.get(event) ?? []), data]);
      return;
    }
    for (const listener of [...current]) listener(data);
  }

  const fake: FakeCapacitor = {
    calls,
    httpCalls: () => calls.flatMap((call) => (call.name === "http" ? [call.options] : [])),
    native: true,
    build: "1",
    launchUrlFailure: null,
    answerHttp: (next) => {
      answer = next;
    },
    launchFrom: (url) => {
      launchUrl = url;
      fire("appUrlOpen", { url } satisfies URLOpenListenerEvent);
    },
    openUrl: (url) => fire("appUrlOpen", { url } satisfies URLOpenListenerEvent),
    pressBack: () => {
      const current = listeners.get("backButton") ?? [];
      for (const listener of [...current]) listener({ canGoBack: false });
      return current.length > 0;
    },
    listenerCount: (event) => listeners.get(event)?.length ?? 0,
    reset: () => {
      calls.length = 0;
      listeners.clear();
      retained.clear();
      answer = DEFAULT_REPLY;
      launchUrl = null;
      fake.native = true;
      fake.build = "1";
      fake.launchUrlFailure = null;
    },
    core: {
      Capacitor: {
        isNativePlatform: () => {
          calls.push({ name: "isNativePlatform" });
          return fake.native;
        },
        getPlatform: () => (fake.native ? "android" : "web"),
      },
      CapacitorHttp: {
        async request(options) {
          calls.push({ name: "http", options });
          await Promise.resolve();
          const given = typeof answer === "function" ? await answer(options) : answer;
          if (given instanceof Error) throw given;
          return { status: 200, headers: {}, data: "", url: options.url, ...given };
        },
      },
    },
    app: {
      App: {
        async getInfo() {
          calls.push({ name: "getInfo" });
          await Promise.resolve();
          if (fake.build instanceof Error) throw fake.build;
          return { name: "Sarvel", id: "org.sarvel.quiz", build: fake.build, version: "1.0.0" };
        },
        async getLaunchUrl() {
          calls.push({ name: "getLaunchUrl" });
          await Promise.resolve();
          if (fake.launchUrlFailure) throw fake.launchUrlFailure;
          return launchUrl === null ? undefined : { url: launchUrl };
        },
        async minimizeApp() {
          calls.push({ name: "minimizeApp" });
          await Promise.resolve();
        },
        async addListener(event, listener) {
          calls.push({ name: "addListener", event });
          await Promise.resolve();
          listeners.set(event, [...(listeners.get(event) ?? []), listener]);
          const kept = retained.get(event) ?? [];
          retained.delete(event);
          for (const data of kept) listener(data);
          return {
            remove: async () => {
              calls.push({ name: "removeListener", event });
              listeners.set(
                event,
                (listeners.get(event) ?? []).filter((registered) => registered !== listener),
              );
            },
          };
        },
      },
    },
  };
  return fake;
}

/**
 * Defines `window.Capacitor` as the phone shell's bridge does before the page runs. The mocked library is
 * loaded first: loading it later would put the real module's global in place of the fake's.
 */
export async function defineBridgeGlobal(fake: FakeCapacitor): Promise<void> {
  await import("@capacitor/core");
  vi.stubGlobal("Capacitor", fake.core.Capacitor);
}
