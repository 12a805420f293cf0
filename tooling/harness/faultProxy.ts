import {
  createServer,
  request as upstreamRequest,
  type IncomingMessage,
  type RequestOptions,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";

/**
 * What the proxy does to one attempt sent to the server:
 * - `pass`: forwards it and hands the reply back;
 * - `error500`: answers 500 itself, without forwarding;
 * - `hang`: never forwards nor answers, until the app gives up;
 * - `cut-before`: cuts the connection without forwarding;
 * - `cut-after`: forwards, lets the server store it, then cuts the connection instead of answering;
 * - `drop-reply`: forwards, lets the server store it, then keeps the app waiting until it gives up.
 */
export type InsertFault = "pass" | "error500" | "hang" | "cut-before" | "cut-after" | "drop-reply";

export const INSERT_FAULTS: readonly InsertFault[] = [
  "pass",
  "error500",
  "hang",
  "cut-before",
  "cut-after",
  "drop-reply",
];

export interface InsertSeen {
  start: string;
  end: string;
  fault: InsertFault;
  /** The server's HTTP status when the attempt was forwarded: 201 stored now, 200 already stored. */
  upstreamStatus?: number;
}

export interface InsertArrival {
  /** Its rank among the attempts that reached the proxy, from 0. */
  index: number;
  start: string;
  end: string;
}

export interface FaultProxy {
  /** The proxy's origin; the app opened there talks to the server through it. */
  url: string;
  /** Every attempt that reached the proxy, in arrival order. */
  inserts: InsertSeen[];
  /** Decides the fault of each attempt as it arrives, and may keep it waiting meanwhile; `pass` unless set. */
  decide: (insert: InsertArrival) => InsertFault | Promise<InsertFault>;
  /** Told of each attempt as it arrives, before its fault is decided. */
  onInsert: (insert: InsertArrival) => void;
  /** Told when an attempt is left waiting (`hang`, `drop-reply`): the app is to be made to give up. */
  onHeld: () => void;
  /** Attempts forwarded, held or answered whose exchange has not ended. */
  inFlight(): number;
  /** Real time of the last attempt's arrival, in ms. */
  lastInsertAt(): number;
  close(): Promise<void>;
}

const INSERT_PATH = "/api/website/attempts/insert";

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => resolve(Buffer.concat(chunks)));
    request.on("error", reject);
  });
}

function submissionTimes(body: Buffer): { start: string; end: string } {
  try {
    const parsed = JSON.parse(body.toString("utf8")) as { start?: unknown; end?: unknown };
    return { start: String(parsed.start), end: String(parsed.end) };
  } catch {
    return { start: "?", end: "?" };
  }
}

interface UpstreamReply {
  status: number;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

/** The same request, addressed to the server behind the proxy. */
function upstreamOptions(target: URL, request: IncomingMessage): RequestOptions {
  return {
    host: target.hostname,
    port: target.port,
    path: request.url,
    method: request.method,
    headers: request.headers,
  };
}

/** Sends the request on to the server and reads its whole reply. */
function forwardWhole(target: URL, request: IncomingMessage, body: Buffer): Promise<UpstreamReply> {
  return new Promise((resolve, reject) => {
    const outgoing = upstreamRequest(upstreamOptions(target, request), (reply) => {
      readBody(reply).then(
        (replyBody) => resolve({ status: reply.statusCode ?? 502, headers: reply.headers, body: replyBody }),
        reject,
      );
    });
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}

/** Streams any other request through unchanged. */
function pipeThrough(target: URL, request: IncomingMessage, response: ServerResponse): void {
  const outgoing = upstreamRequest(upstreamOptions(target, request), (reply) => {
    response.writeHead(reply.statusCode ?? 502, reply.headers);
    reply.pipe(response);
  });
  outgoing.on("error", () => response.destroy());
  request.pipe(outgoing);
}

/**
 * A loopback proxy in front of `upstream` that applies a fault, chosen by `decide`, to every attempt sent.
 * Given several instances, it sends each request to the next one in turn, as a round-robin balancer does,
 * so an attempt sent again mostly reaches another instance than the first time.
 */
export async function startFaultProxy(upstream: string | string[]): Promise<FaultProxy> {
  const targets = [upstream].flat().map((address) => new URL(address));
  let turn = 0;
  const nextTarget = () => targets[turn++ % targets.length]!;
  let inFlight = 0;
  let lastInsertAt = 0;
  const held = new Set<ServerResponse>();

  async function handleInsert(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Listened to at once: the app may give up while the attempt is still being decided or forwarded.
    const closed = new Promise((resolve) => response.on("close", resolve));
    const body = await readBody(request);
    const times = submissionTimes(body);
    const arrival: InsertArrival = { index: proxy.inserts.length, ...times };
    const seen: InsertSeen = { ...times, fault: "pass" };
    proxy.inserts.push(seen);
    lastInsertAt = Date.now();
    proxy.onInsert(arrival);
    const fault = await proxy.decide(arrival);
    seen.fault = fault;

    const hold = async () => {
      held.add(response);
      proxy.onHeld();
      await closed;
      held.delete(response);
    };
    switch (fault) {
      case "error500":
        response.writeHead(500, { "content-type": "application/json; charset=utf-8" });
        response.end(JSON.stringify({ status: false, message: "Erreur interne du serveur" }));
        return;
      case "hang":
        await hold();
        return;
      case "cut-before":
        request.socket.destroy();
        return;
    }
    const reply = await forwardWhole(nextTarget(), request, body);
    seen.upstreamStatus = reply.status;
    if (fault === "cut-after") {
      request.socket.destroy();
      return;
    }
    if (fault === "drop-reply") {
      await hold();
      return;
    }
    response.writeHead(reply.status, reply.headers);
    response.end(reply.body);
  }

  const server: Server = createServer((request, response) => {
    if (request.method !== "POST" || request.url?.split("?")[0] !== INSERT_PATH) {
      pipeThrough(nextTarget(), request, response);
      return;
    }
    inFlight += 1;
    handleInsert(request, response)
      .catch(() => response.destroy())
      .finally(() => {
        inFlight -= 1;
      });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  const proxy: FaultProxy = {
    url: `http://127.0.0.1:${port}`,
    inserts: [],
    decide: () => "pass",
    onInsert: () => undefined,
    onHeld: () => undefined,
    inFlight: () => inFlight,
    lastInsertAt: () => lastInsertAt,
    close: () =>
      new Promise((resolve) => {
        for (const response of held) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return proxy;
}
