import { apiPicturesAmong, recordPictures } from "../lib/apiPictures";
import { isRecord } from "../lib/isRecord";
import { parseOrigin } from "../lib/origin";
import { isTrueLike } from "../lib/truthy";
import type { AsyncRecordStore } from "../platform/indexedDbStore";
import { isNativePlatform } from "../platform/nativeBridge";
import { isOnline } from "../platform/network";
import { warmPictures, type WarmPictures } from "../platform/pictureWarmup";
import { TransportError, type HttpReply, type Transport } from "./transport";

/** The last successful reply of one directory address, as stored. */
interface StoredReply {
  savedAt: number;
  status: number;
  contentType: string | null;
  body: string;
}

/** Told the time a stored copy was made whenever one stands in for a reply. */
export type CopyServedListener = (savedAt: number) => void;

function readStoredReply(value: unknown): StoredReply | null {
  if (!isRecord(value)) return null;
  const { savedAt, status, contentType, body } = value;
  if (typeof savedAt !== "number" || typeof status !== "number" || typeof body !== "string") return null;
  return { savedAt, status, body, contentType: typeof contentType === "string" ? contentType : null };
}

/**
 * The data of a successful envelope, or null for any other body. Only a success is worth keeping: a
 * failure must not replace the last good copy.
 */
function successData(body: string): { data: unknown } | null {
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) && isTrueLike(parsed.status) ? { data: parsed.data } : null;
  } catch {
    return null;
  }
}

/**
 * How many pictures of one reply are fetched ahead: a long parish list would otherwise fill the picture
 * cache, and spend the learner's data, on parishes never looked at.
 */
export const PICTURES_PER_REPLY = 50;

function replyFromCopy(copy: StoredReply): HttpReply {
  return {
    status: copy.status,
    ok: copy.status >= 200 && copy.status <= 299,
    statusText: "",
    headers: { get: (name) => (name.toLowerCase() === "content-type" ? copy.contentType : null) },
    text: () => Promise.resolve(copy.body),
  };
}

/**
 * Whether a request failed for want of a network. The web client says so itself (kind `network`); the
 * phone's native call reports every failure as kind `other`, so there a failure while the device's
 * network flag says offline counts as no network.
 */
export function foundNoNetwork(error: unknown): boolean {
  if (!(error instanceof TransportError)) return false;
  return error.kind === "network" || (error.kind === "other" && isNativePlatform() && !isOnline());
}

/**
 * The last reply of each read-only directory address, so the directory still answers without a network.
 * Online every request goes to the server and its success replaces the copy; only a request that fails
 * for want of a network is answered from the copy, and the listeners learn when that copy was made.
 */
export class DirectoryCopies {
  private readonly store: AsyncRecordStore;
  private readonly now: () => number;
  private readonly warm: WarmPictures;
  private readonly listeners = new Set<CopyServedListener>();

  constructor(store: AsyncRecordStore, now: () => number = Date.now, warm: WarmPictures = warmPictures) {
    this.store = store;
    this.now = now;
    this.warm = warm;
  }

  /** `transport`, keeping copies of its GET replies and standing in for it when the network is missing. */
  wrap(transport: Transport): Transport {
    return async (url, options = {}) => {
      if ((options.method ?? "GET").toUpperCase() !== "GET") return transport(url, options);
      let reply: HttpReply;
      try {
        reply = await transport(url, options);
      } catch (error) {
        if (!foundNoNetwork(error)) throw error;
        const copy = readStoredReply(await this.store.get(url));
        if (!copy) throw error;
        for (const listener of [...this.listeners]) listener(copy.savedAt);
        return replyFromCopy(copy);
      }
      const body = await reply.text();
      const success = reply.ok ? successData(body) : null;
      if (success) {
        const copy: StoredReply = {
          savedAt: this.now(),
          status: reply.status,
          contentType: reply.headers.get("content-type"),
          body,
        };
        // A full or unavailable store only costs the offline copy; the reply itself is not held up. Once
        // the copy is kept, its pictures are fetched so that it shows them offline too.
        this.store.put(url, copy).then(
          () => this.keepPictures(url, success.data),
          () => undefined,
        );
      }
      return { ...reply, text: () => Promise.resolve(body) };
    };
  }

  /** The pictures the server hands out for a copied reply; replies carry their addresses on its origin. */
  private keepPictures(url: string, data: unknown): void {
    const origin = parseOrigin(url);
    if (!origin) return;
    const pictures = apiPicturesAmong(recordPictures(data), origin).slice(0, PICTURES_PER_REPLY);
    if (pictures.length > 0) void this.warm(pictures);
  }

  /** Registers a listener; returns its removal. */
  onCopyServed(listener: CopyServedListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
