/*
 * Fetches events, prayers, formations and live streams through the shared HTTP helper and unwraps
 * the reply's envelope. Events and streams pass through record readers, while prayers and
 * formations hand on the envelope's data as it came, by way of one common function. The event and
 * stream lists look for a token before sending; the other operations make no such check here.
 */
import { isTrueLike } from "../lib/truthy";
import { segment, type ApiHttp } from "./apiHttp";
import { checkedList } from "./checkedList";
import { readJsonEnvelope } from "./envelope";
import { readEvent, readListOrSingle, readLiveStream } from "./readers";
import { TransportError } from "./transport";
import type { Event, Id, LiveStream } from "./types";

/** Needs the token; without one, an empty list and no request. */
export async function getEvents(http: ApiHttp, dioceseId?: Id): Promise<Event[]> {
  if (!http.getToken()) return [];
  return checkedList(() => http.get("/events", { diocese_id: dioceseId }), readEvent);
}

/** Request failures and a body that is not JSON go to the caller. */
export async function getEvent(http: ApiHttp, id: Id): Promise<Event | null> {
  const reply = await http.get("/events/detail", { id });
  return readEvent(readJsonEnvelope(await reply.text()).data);
}

/** The server's own records; request failures go to the caller. */
async function serverData(
  http: ApiHttp,
  path: string,
  query?: Record<string, Id | undefined>,
): Promise<unknown> {
  const reply = await http.getWithContentType(path, query);
  return readJsonEnvelope(await reply.text()).data;
}

export async function getPrayers(http: ApiHttp, dioceseId?: Id): Promise<unknown> {
  // Absent and null data both become an empty list; the envelope's own status is not looked at.
  return (await serverData(http, "/prayers", { diocese_id: dioceseId })) ?? [];
}

export async function getPrayer(http: ApiHttp, id: Id): Promise<unknown> {
  return (await serverData(http, `/prayers${segment(id)}`)) ?? null;
}

export async function getFormations(http: ApiHttp, dioceseId?: Id): Promise<unknown> {
  return (await serverData(http, "/formations", { diocese_id: dioceseId })) ?? [];
}

export async function getFormation(http: ApiHttp, id: Id): Promise<unknown> {
  return (await serverData(http, `/formations${segment(id)}`)) ?? null;
}

/** Fails with a message for the screen; only an unreachable server gives an empty list. */
export async function getLiveStreams(http: ApiHttp): Promise<LiveStream[]> {
  if (!http.getToken()) throw new Error("Token d'authentification manquant");
  try {
    const reply = await http.get("/directs");
    const text = await reply.text();
    // Parsing comes before the HTTP status check so that an error reply can supply its message
    // below. A page that is not JSON is thus reported as such even with status 500.
    let body;
    try {
      body = readJsonEnvelope(text);
    } catch {
      throw new Error("La réponse n'est pas au format JSON valide");
    }
    if (!reply.ok) throw new Error(`Erreur HTTP ${reply.status}: ${body.message || reply.statusText}`);
    if (!isTrueLike(body.status)) throw new Error(body.message || "Erreur API");
    return body.data === undefined || body.data === null ? [] : readListOrSingle(body.data, readLiveStream);
  } catch (error) {
    // The errors thrown inside the try also land here; they are not TransportErrors, so they pass
    // on unchanged.
    if (error instanceof TransportError && error.kind === "network") return [];
    throw error;
  }
}

/** Every failure goes to the caller. */
export async function getLiveStream(http: ApiHttp, id: Id): Promise<LiveStream> {
  const reply = await http.getWithContentType("/directs/detail", { id });
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  // A missing header counts as empty text and fails, while a value with a charset after
  // application/json passes.
  if (!(reply.headers.get("content-type") ?? "").includes("application/json"))
    throw new Error("Réponse non-JSON");
  const body = readJsonEnvelope(await reply.text());
  const stream = isTrueLike(body.status) ? readLiveStream(body.data) : null;
  // Reached by a refusal and by a success whose data gives no stream; a non-empty server message
  // wins over the fixed text.
  if (!stream) throw new Error(body.message || "Données invalides");
  return stream;
}
