import { isTrueLike } from "../lib/truthy";
import { parseApiResponse } from "./parseApiResponse";
import { readList, type Reader } from "./readers";
import type { HttpReply } from "./transport";

/** A list whose envelope must succeed; any failure gives an empty list. */
export async function checkedList<T>(send: () => Promise<HttpReply>, read: Reader<T>): Promise<T[]> {
  try {
    const envelope = await parseApiResponse(await send());
    if (!isTrueLike(envelope.status) || envelope.data === undefined || envelope.data === null) return [];
    return readList(envelope.data, read);
  } catch {
    return [];
  }
}
