/*
 * Feeds literal server records to the readers and compares the whole result, so both conversions
 * and dropped fields show up. The cases cover ids turned into text, missing nested lists, wrong
 * field types, unusable list entries and flags.
 */
import { describe, expect, it } from "vitest";

import { readChurch, readList, readLiveStream, readPaymentMethod, readProduct, readTest } from "./readers";

describe("record readers", () => {
  it("turns quiz, question and option ids into text and reads an option's value as text", () => {
    const test = readTest({
      id: 12,
      name: "Sacrements",
      attempts: 3,
      questions: [
        {
          id: 1,
          name: "Q",
          options: [
            { id: 7, name: "A", value: 1 },
            { id: "8", name: "B", value: "1" },
          ],
        },
      ],
    });
    expect(test).toEqual({
      id: "12",
      name: "Sacrements",
      attempts: "3",
      questions: [
        {
          id: "1",
          name: "Q",
          options: [
            { id: "7", name: "A", value: "1" },
            { id: "8", name: "B", value: "1" },
          ],
        },
      ],
    });
  });

  it("leaves a quiz without questions without them, and a question without options with none", () => {
    expect(readTest({ id: "1", name: "x" })).toEqual({ id: "1", name: "x" });
    expect(readTest({ id: "1", name: "x", questions: [{ id: 2, name: "q" }] })?.questions).toEqual([
      { id: "2", name: "q", options: [] },
    ]);
  });

  // `name` is required, so the number 7 becomes "" instead of vanishing. `longitude` 0 stays
  // because the reader tests the type, not truthiness.
  it("drops fields of another type, null and unknown fields", () => {
    expect(
      readChurch({ id: "3", name: 7, phone: null, email: ["x"], latitude: "5.1", longitude: 0, secret: "s" }),
    ).toEqual({
      id: "3",
      name: "",
      latitude: "5.1",
      longitude: 0,
    });
  });

  // Of the five entries only the first has a usable id; an object as id counts as none. A bare
  // record is not wrapped into a list by `readList`.
  it("drops list entries that are not records or have no id", () => {
    expect(
      readList(
        [{ id: 1, name: "a" }, null, "x", { name: "no id" }, { id: { nested: 1 }, name: "bad id" }],
        readProduct,
      ),
    ).toEqual([{ id: 1, name: "a" }]);
    expect(readList({ id: 1 }, readProduct)).toEqual([]);
  });

  it.each([
    [
      { id: "wave", label: "Wave", otp: 1 },
      { id: "wave", label: "Wave", otp: true },
    ],
    [
      { id: "orange", label: "Orange", otp: false },
      { id: "orange", label: "Orange", otp: false },
    ],
    [
      { id: "card", label: "Carte", otp: "" },
      { id: "card", label: "Carte", otp: false },
    ],
  ])("reads flags by truthiness: %o", (input, expected) => {
    expect(readPaymentMethod(input)).toEqual(expected);
  });

  // `toBe` compares strictly, so a reader that turned 1 into "1" or true would fail here.
  it("keeps a live flag that is the number 1 as a number, so it is not mistaken for the text", () => {
    expect(readLiveStream({ id: 1, name: "Messe", current: 1 })?.current).toBe(1);
  });
});
