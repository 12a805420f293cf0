/*
 * Feeds hand-made replies to parseApiResponse and plain values to readEnvelope and compares the
 * resulting envelopes. The content type decides the path: JSON is parsed and filtered field by
 * field, while other bodies are reduced to their visible text, with a fallback when nothing is
 * left.
 */
import { describe, expect, it } from "vitest";

import { readEnvelope } from "./envelope";
import { parseApiResponse } from "./parseApiResponse";
import type { HttpReply } from "./transport";

/**
 * Builds a successful reply with a single header. The lookup ignores the case of the name, as real
 * Headers do, and null stands for a missing content type.
 */
function reply(body: string, contentType: string | null): HttpReply {
  return {
    status: 200,
    ok: true,
    statusText: "",
    headers: { get: (name) => (name.toLowerCase() === "content-type" ? contentType : null) },
    text: () => Promise.resolve(body),
  };
}

/**
 * The page holds what a simple tag filter would miss: upper-case STYLE tags, a script whose string
 * contains markup, and a run of blanks that must shrink to one.
 */
const errorPage = `<html><head><STYLE type="text/css">
  h1 { color: red; }
</STYLE><script>var x = "<b>hidden</b>";
</script></head><body><h1>Erreur   500</h1></body></html>`;

describe("parseApiResponse", () => {
  // The 300-character body shows the limit of 180. The upper-case JSON type fails the
  // case-sensitive check for "application/json", so the raw JSON becomes the message.
  it.each([
    ["an HTML page keeps only its visible words", errorPage, "text/html; charset=UTF-8", "Erreur 500"],
    [
      "a page of tags and blanks gives the fallback",
      "<div>\n <br/> </div>",
      "text/html",
      "Reponse du serveur invalide",
    ],
    ["a body without content type is a text page", "x".repeat(300), null, "x".repeat(180)],
    [
      "malformed JSON with a charset gives the fallback",
      '{"status": tru',
      "application/json; charset=utf-8",
      "Reponse du serveur invalide",
    ],
    ["an upper-case JSON type is not read as JSON", '{"status":true}', "Application/JSON", '{"status":true}'],
  ])("%s", async (_case, body, contentType, message) => {
    expect(await parseApiResponse(reply(body, contentType))).toEqual({ status: false, message });
  });

  it("cuts the message by UTF-16 code units", async () => {
    const body = `${"é".repeat(179)}😀 tail`;
    const { message } = await parseApiResponse(reply(body, "text/plain"));
    expect(message).toHaveLength(180);
    expect(message?.endsWith("\uD83D")).toBe(true);
  });

  it("uses the caller's fallback", async () => {
    expect(await parseApiResponse(reply("", "text/html"), "Autre repli")).toEqual({
      status: false,
      message: "Autre repli",
    });
  });

  it("returns a JSON envelope as the server sent it, whatever the HTTP status", async () => {
    const body = JSON.stringify({
      status: 0,
      data: [{ id: 1 }],
      message: "m",
      value: ["a", "b"],
      code: "c",
      payment_product_id: 7,
    });
    // The 500 and ok: false leave no trace in the envelope; callers must look at the reply
    // themselves.
    expect(await parseApiResponse({ ...reply(body, "application/json"), status: 500, ok: false })).toEqual({
      status: 0,
      data: [{ id: 1 }],
      message: "m",
      value: ["a", "b"],
      code: "c",
      payment_product_id: 7,
    });
  });

  // Valid JSON that is not an object is no parse error, so the fallback is not used and status
  // stays undefined.
  it.each([
    ["a list", "[1,2]"],
    ["a number", "42"],
  ])("gives an envelope without fields for %s", async (_case, body) => {
    const envelope = await parseApiResponse(reply(body, "application/json"));
    expect(envelope).toEqual({});
    expect(envelope.status).toBeUndefined();
  });
});

describe("readEnvelope", () => {
  // The numeric message and the null code disappear, and in the value list the number 1 is removed
  // while "x" stays.
  it("drops envelope fields of another type instead of passing them on", () => {
    expect(
      readEnvelope({ status: true, message: 12, value: [1, "x"], code: null, token: { access_token: "t" } }),
    ).toEqual({
      status: true,
      value: ["x"],
      token: { access_token: "t" },
    });
  });
});
