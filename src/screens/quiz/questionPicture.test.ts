/*
 * Checks which picture addresses questionPicture counts as no picture and which it hands back
 * unchanged. The cases go through shownAs, which wraps an address in a minimal question and
 * compares it with the placeholder setting, so the tables vary only the address.
 */
import { questionPicture } from "./questionPicture";

const placeholder = "https://api.sarvel.test/uploads/questions/default.png";
const shownAs = (picture: string | undefined, setting = placeholder) =>
  questionPicture({ id: "1", name: "Q", options: [], picture }, setting);

describe("questionPicture", () => {
  it.each<[string, string | undefined]>([
    ["no picture", undefined],
    ["an empty picture", ""],
    ["the placeholder itself", placeholder],
    [
      "the placeholder built on another origin (a proxy)",
      "http://localhost:5173/uploads/questions/default.png",
    ],
    ["the placeholder as a path of this page's server", "/uploads/questions/default.png"],
    [
      "the placeholder with a cache-busting query",
      "https://cdn.sarvel.test/uploads/questions/default.png?v=2",
    ],
  ])("%s counts as none", (_case, picture) => {
    expect(shownAs(picture)).toBeNull();
  });

  it.each([
    ["a real picture", "https://api.sarvel.test/uploads/questions/q1.png"],
    ["a picture of the same name elsewhere", "https://api.sarvel.test/uploads/tests/default.png"],
    ["an address that cannot be read", "http://[broken/uploads/questions/default.png"],
  ])("%s is shown as given", (_case, picture) => {
    expect(shownAs(picture)).toBe(picture);
  });

  // An unreadable address has no path, so only the exact text match can give null here. The second
  // address does have a path, but the setting has none to compare it with, so it is shown as
  // given.
  it("falls back to comparing the whole address when the setting cannot be read", () => {
    const broken = "http://[broken/uploads/questions/default.png";
    expect(shownAs(broken, broken)).toBeNull();
    expect(shownAs("/uploads/questions/default.png", broken)).toBe("/uploads/questions/default.png");
  });
});
