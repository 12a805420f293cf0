/*
 * Runs a table of values through escapeHtml; the "&amp;" row pins that an entity already in the
 * text is escaped again, not recognised.
 */
import { escapeHtml } from "./escapeHtml";

describe("escapeHtml", () => {
  it.each<[unknown, string]>([
    [null, ""],
    [undefined, ""],
    ["", ""],
    [12, "12"],
    ["Saint-Paul", "Saint-Paul"],
    [
      `<img src=x onerror="alert('x')"> & co`,
      "&lt;img src=x onerror=&quot;alert(&#039;x&#039;)&quot;&gt; &amp; co",
    ],
    ["&amp;", "&amp;amp;"],
    ["Église Notre-Dame", "Église Notre-Dame"],
  ])("%j is written %j", (value, text) => {
    expect(escapeHtml(value)).toBe(text);
  });
});
