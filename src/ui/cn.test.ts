import { cn } from "./cn";

describe("cn", () => {
  it.each<[(string | false | null | undefined)[], string]>([
    [["h-full bg-primary", "bg-green-500"], "h-full bg-green-500"],
    [["px-5 py-5", "py-4 px-3"], "py-4 px-3"],
    [["text-sm", false, null, undefined, "font-bold"], "text-sm font-bold"],
  ])("joins %j as %j", (classes, expected) => {
    expect(cn(...classes)).toBe(expected);
  });
});
