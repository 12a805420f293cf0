/*
 * Runs readFreeText over tables of inputs: texts that are kept, texts refused on one line, and
 * texts refused even where line breaks are allowed. The two rules share a limit of 10, so short
 * literals reach it. Kept cases compare the whole result, which pins the cleaned text as well as
 * the acceptance.
 */
import { readFreeText, REFUSED_CHARACTERS, tooLong, type FreeTextRule } from "./freeText";

const ONE_LINE: FreeTextRule = { maxLength: 10 };
const SEVERAL_LINES: FreeTextRule = { maxLength: 10, multiline: true };
/**
 * The letter e followed by a combining acute accent: two code points that NFC folds into one. Ten
 * of them are 20 code points as typed and 10 once composed, so they just fit.
 */
const DECOMPOSED_E = "e\u0301";

describe("the free-text rule", () => {
  it.each([
    ["a plain name", "Awa", ONE_LINE, "Awa"],
    ["outer blanks", "  Awa \u00a0", ONE_LINE, "Awa"],
    ["a decomposed é", `Ren${DECOMPOSED_E}e`, ONE_LINE, "Renée"],
    ["inner blanks", "Jean Paul", ONE_LINE, "Jean Paul"],
    ["an emoji counted as one character", "🙏🙏🙏🙏🙏🙏🙏🙏🙏🙏", ONE_LINE, "🙏🙏🙏🙏🙏🙏🙏🙏🙏🙏"],
    ["ten decomposed letters, ten once composed", DECOMPOSED_E.repeat(10), ONE_LINE, "é".repeat(10)],
    ["line breaks in a text of several lines", "Merci\nAmen", SEVERAL_LINES, "Merci\nAmen"],
    ["Windows and old Mac line ends", "Merci\r\nA\rB", SEVERAL_LINES, "Merci\nA\nB"],
    ["outer line breaks of a text of several lines", "\nMerci\n", SEVERAL_LINES, "Merci"],
  ])("keeps %s", (_case, value, rule, kept) => {
    expect(readFreeText(value, rule)).toEqual({ ok: true, text: kept });
  });

  it.each([
    ["a right-to-left override (U+202E)", "Awa\u202Egnp.exe"],
    ["a left-to-right embedding (U+202A)", "\u202AAwa"],
    ["a left-to-right isolate (U+2066)", "Awa\u2066"],
    ["a pop directional isolate (U+2069)", "Awa\u2069"],
    ["NUL", "Awa\u0000"],
    ["a bell (U+0007)", "A\u0007wa"],
    ["DEL", "Awa\u007f"],
    ["a C1 control (U+0085)", "Awa\u0085"],
    ["a tab", "A\twa"],
    ["a line break in a one-line text", "Awa\nKone"],
    ["a trailing line break in a one-line text", "Awa\n"],
  ])("refuses %s", (_case, value) => {
    // Characters are checked before the trim. That is why "Awa\n" is refused here: trimming first
    // would drop the line break and let the text through.
    expect(readFreeText(value, ONE_LINE)).toEqual({ ok: false, problem: REFUSED_CHARACTERS });
  });

  it.each([
    ["an override", "Merci\u202E"],
    ["NUL", "Merci\n\u0000"],
    ["a tab", "Merci\tAmen"],
  ])("refuses %s in a text of several lines too", (_case, value) => {
    // Only "\n" is set aside before the check, so a tab or NUL is still refused under the
    // multiline rule.
    expect(readFreeText(value, SEVERAL_LINES)).toEqual({ ok: false, problem: REFUSED_CHARACTERS });
  });

  it("bounds the text once cleaned, in characters", () => {
    // 14 characters as typed, 10 once trimmed: the limit applies to what is left.
    expect(readFreeText(`  ${"a".repeat(10)}  `, ONE_LINE).ok).toBe(true);
    expect(readFreeText("a".repeat(11), ONE_LINE)).toEqual({ ok: false, problem: tooLong(ONE_LINE) });
    expect(tooLong(ONE_LINE)).toBe("Ce champ ne doit pas dépasser 10 caractères.");
  });
});
