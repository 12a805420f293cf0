/*
 * Checks events, prayers, formations and live streams against a fake API client that serves
 * prepared replies by route and records the calls made. Much of it pins down how failures differ:
 * an event list becomes empty, prayers and formations reject, and the two stream operations reject
 * with particular messages. Those messages depend on which check comes first, so reordering the
 * checks in an operation can break rows here.
 */
import { describe, expect, it } from "vitest";

import { createFakeApi, htmlReply, jsonReply, okEnvelope, type FakeRoute } from "./testing/fakeTransport";
import { TransportError } from "./transport";

/**
 * Both current and date are text here and must come back as text, since the expected results reuse
 * this same object.
 */
const stream = { id: 1, name: "Messe", current: "1", date: "1736000000" };

describe("events", () => {
  it("gives an empty list without a token and sends nothing", async () => {
    const fake = createFakeApi({}, { token: null });
    expect(await fake.api.getEvents()).toEqual([]);
    expect(fake.calls).toHaveLength(0);
  });

  it.each<[string, FakeRoute, unknown]>([
    [
      "a successful list",
      okEnvelope([{ id: 3, name: "Retraite", date: 1736000000, video: "" }]),
      [{ id: 3, name: "Retraite", date: 1736000000, video: "" }],
    ],
    ["status false", jsonReply({ status: false, data: [{ id: 3, name: "x" }] }), []],
    ["a failure", new TransportError("timeout", "slow"), []],
  ])("reads %s", async (_case, reply, expected) => {
    const fake = createFakeApi({ "GET /events": reply });
    expect(await fake.api.getEvents("9")).toEqual(expected);
    expect(fake.calls[0]?.query).toEqual({ diocese_id: "9" });
  });

  it("reads one event, and fails on a body that is not JSON", async () => {
    const fake = createFakeApi({ "GET /events/detail": okEnvelope({ id: 3, name: "Retraite" }) });
    expect(await fake.api.getEvent(3)).toEqual({ id: 3, name: "Retraite" });
    // Replaces the route on the same fake, so the second call gets a page that readJsonEnvelope
    // cannot parse.
    fake.setRoute("GET /events/detail", htmlReply("<p>x</p>"));
    await expect(fake.api.getEvent(3)).rejects.toThrow();
  });
});

describe("prayers and formations", () => {
  it("read the server's data with Content-Type, an empty list or none when absent", async () => {
    const fake = createFakeApi({
      "GET /prayers": okEnvelope([{ anything: 1 }]),
      "GET /formations": jsonReply({ status: false }),
      "GET /prayers/a%2Fb": jsonReply({}),
    });
    // The row has neither id nor name yet comes back whole: prayers are handed on as sent, not
    // passed through a record reader as events are.
    expect(await fake.api.getPrayers(2)).toEqual([{ anything: 1 }]);
    expect(await fake.api.getFormations()).toEqual([]);
    // The id's slash is encoded, so "a/b" reaches the route ending in a%2Fb; an envelope without
    // data then gives null.
    expect(await fake.api.getPrayer("a/b")).toBeNull();
    expect(fake.calls[0]?.headers["Content-Type"]).toBe("application/json");
  });

  it("let failures reach the caller", async () => {
    const fake = createFakeApi({ "GET /formations/1": new TransportError("network", "Failed to fetch") });
    await expect(fake.api.getFormation(1)).rejects.toThrow("Failed to fetch");
  });
});

describe("getLiveStreams", () => {
  it("fails without a token and sends nothing", async () => {
    const fake = createFakeApi({}, { token: null });
    await expect(fake.api.getLiveStreams()).rejects.toThrow("Token d'authentification manquant");
    expect(fake.calls).toHaveLength(0);
  });

  // To the caller an unreachable server looks the same as no data. Other failures, a time-out
  // included, reject, as the next table shows.
  it.each<[string, FakeRoute, unknown]>([
    ["a list", okEnvelope([stream]), [stream]],
    ["a single record", okEnvelope(stream), [stream]],
    ["no data", jsonReply({ status: true }), []],
    ["an unreachable server", new TransportError("network", "Failed to fetch"), []],
  ])("gives %s as a list", async (_case, reply, expected) => {
    expect(await createFakeApi({ "GET /directs": reply }).api.getLiveStreams()).toEqual(expected);
  });

  // The rows fix the order of the checks: the body is parsed first, then the HTTP status is
  // tested, then the envelope's. An HTML page sent with status 500 therefore reports bad JSON, not
  // the HTTP error.
  it.each<[string, FakeRoute, string]>([
    ["an error status with a message", jsonReply({ message: "Panne" }, 500), "Erreur HTTP 500: Panne"],
    [
      "an error status without one",
      { status: 503, statusText: "Service Unavailable", body: {} },
      "Erreur HTTP 503: Service Unavailable",
    ],
    [
      "a body that is not JSON, before the status",
      htmlReply("<p>x</p>", 500),
      "La réponse n'est pas au format JSON valide",
    ],
    ["a refusal with a message", jsonReply({ status: false, message: "Aucun acces" }), "Aucun acces"],
    ["a refusal without one", jsonReply({ status: 0 }), "Erreur API"],
    ["a time-out", new TransportError("timeout", "Le serveur n'a pas repondu"), "Le serveur n'a pas repondu"],
  ])("fails on %s", async (_case, reply, message) => {
    // Given a text, toThrow accepts any message that contains it, so extra words around it would
    // still pass.
    await expect(createFakeApi({ "GET /directs": reply }).api.getLiveStreams()).rejects.toThrow(message);
  });
});

describe("getLiveStream", () => {
  it("reads one stream with Content-Type by query id", async () => {
    const fake = createFakeApi({ "GET /directs/detail": okEnvelope(stream) });
    expect(await fake.api.getLiveStream(1)).toEqual(stream);
    expect(fake.calls[0]?.query).toEqual({ id: "1" });
    expect(fake.calls[0]?.headers["Content-Type"]).toBe("application/json");
  });

  // Here the HTTP status is tested first and the content type second, both before the body is
  // parsed: a 404 carrying a usable stream still fails, and so does valid JSON without a content
  // type.
  it.each<[string, FakeRoute, string]>([
    ["an error status", jsonReply({ status: true, data: stream }, 404), "HTTP 404"],
    [
      "no content type",
      { body: JSON.stringify({ status: true, data: stream }), contentType: null },
      "Réponse non-JSON",
    ],
    ["another content type", htmlReply("<p>x</p>"), "Réponse non-JSON"],
    [
      "a JSON content type with a malformed body",
      { body: '{"status":true,', contentType: "application/json" },
      "Reponse du serveur invalide",
    ],
    ["a refusal with a message", jsonReply({ status: false, message: "Introuvable" }), "Introuvable"],
    ["no data", jsonReply({ status: true }), "Données invalides"],
  ])("fails on %s", async (_case, reply, message) => {
    await expect(createFakeApi({ "GET /directs/detail": reply }).api.getLiveStream(1)).rejects.toThrow(
      message,
    );
  });
});
