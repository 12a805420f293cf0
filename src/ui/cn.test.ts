import { readdirSync, readFileSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import { twMerge } from "tailwind-merge";
import ts from "typescript";

import { cn } from "./cn";

const SRC = resolve(import.meta.dirname, "..");
// The merge configuration's strings are group names and class prefixes, not classes.
const NOT_SCANNED = /\.test\.tsx?$|^ui\/classMergeConfig\.ts$/;

function sourceFiles(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: "utf8" })
    .filter((path) => /\.tsx?$/.test(path) && !NOT_SCANNED.test(path.split(sep).join("/")))
    .map((path) => join(SRC, path));
}

/** The texts of every string literal and template part of a source file. */
function literalTexts(path: string): string[] {
  const source = readFileSync(path, "utf8");
  const kind = path.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, false, kind);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

// Quotes and angle brackets end a token so that the classes of HTML written in a string
// (`<div class="text-sm">`) come out clean; inside an arbitrary value anything but a space goes.
const TOKEN = /(?:[^\s"'`<>[\]]|\[[^\]\s]*\])+/g;
const CLASS_LIKE = /^(?:[a-z0-9!*@\-./:%()_&]|\[[^\]]+\])+$/;

function classTokens(): string[] {
  const tokens = new Set<string>();
  for (const path of sourceFiles()) {
    for (const text of literalTexts(path)) {
      for (const token of text.match(TOKEN) ?? []) {
        if (CLASS_LIKE.test(token) && /[a-z]/.test(token)) tokens.add(token);
      }
    }
  }
  return [...tokens];
}

/** A class's variants in a set order, and its `!`: what tailwind-merge prefixes a group with. */
function variantsOf(token: string): string {
  const parts = token.match(/(?:[^:[]|\[[^\]]*\])+/g) ?? [];
  const base = parts.pop() ?? "";
  const important = base.startsWith("!") || base.endsWith("!");
  return parts.sort().join(":") + (important ? "!" : "");
}

describe("cn", () => {
  it.each<[(string | false | null | undefined)[], string]>([
    [["h-full bg-primary", "bg-green-500"], "h-full bg-green-500"],
    [["px-5 py-5", "py-4 px-3"], "py-4 px-3"],
    [["text-sm", false, null, undefined, "font-bold"], "text-sm font-bold"],
    [["", "  gap-2 "], "gap-2"],
  ])("joins %j as %j", (classes, expected) => {
    expect(cn(...classes)).toBe(expected);
  });

  // A kit component's own classes, then what a screen gives it: the screen's class wins.
  it.each([
    [
      "flex flex-col gap-4 rounded-xl border border-border bg-card py-5 text-card-foreground shadow-sm",
      "py-4",
      "flex flex-col gap-4 rounded-xl border border-border bg-card text-card-foreground shadow-sm py-4",
    ],
    [
      "flex flex-col gap-4 rounded-xl border border-border bg-card py-5 text-card-foreground shadow-sm",
      "border-transparent bg-primary text-primary-foreground",
      "flex flex-col gap-4 rounded-xl border py-5 shadow-sm border-transparent bg-primary text-primary-foreground",
    ],
    [
      "flex flex-col gap-4 rounded-xl border py-5",
      "cursor-pointer gap-3 overflow-hidden",
      "flex flex-col rounded-xl border py-5 cursor-pointer gap-3 overflow-hidden",
    ],
    ["flex flex-col gap-1.5 px-5", "items-center gap-2", "flex flex-col px-5 items-center gap-2"],
    [
      "px-5",
      "flex flex-col items-center gap-1 px-3 text-center",
      "flex flex-col items-center gap-1 px-3 text-center",
    ],
    ["flex items-center px-5", "flex-col items-stretch gap-3", "flex px-5 flex-col items-stretch gap-3"],
    ["text-lg leading-tight font-semibold", "text-2xl outline-none", "font-semibold text-2xl outline-none"],
    ["size-12 text-muted-foreground", "text-destructive", "size-12 text-destructive"],
    [
      "inline-flex rounded-lg text-sm font-medium",
      "h-9 rounded-md px-3 text-sm",
      "inline-flex font-medium h-9 rounded-md px-3 text-sm",
    ],
    ["h-12 rounded-lg px-6 text-base", "h-9 rounded-md px-3 text-sm", "h-9 rounded-md px-3 text-sm"],
    [
      "text-primary underline-offset-4 hover:underline h-11 px-4 py-2",
      "h-auto p-0",
      "text-primary underline-offset-4 hover:underline h-auto p-0",
    ],
    [
      "inline-flex shrink-0 items-center justify-center [&_svg]:shrink-0",
      "flex-1",
      "inline-flex items-center justify-center [&_svg]:shrink-0 flex-1",
    ],
    [
      "inline-flex items-center justify-center gap-2",
      "w-full justify-between",
      "inline-flex items-center gap-2 w-full justify-between",
    ],
    [
      "max-w-full shrink-0 border px-2.5 whitespace-nowrap [&_svg]:size-3",
      "min-w-0 shrink whitespace-normal",
      "max-w-full border px-2.5 [&_svg]:size-3 min-w-0 shrink whitespace-normal",
    ],
    [
      "border-transparent bg-primary text-primary-foreground",
      "border-transparent bg-green-100 text-green-800",
      "border-transparent bg-green-100 text-green-800",
    ],
    [
      "rounded-lg border border-border p-3",
      "border-primary bg-primary/10",
      "rounded-lg border p-3 border-primary bg-primary/10",
    ],
    [
      "relative flex size-10 shrink-0 overflow-hidden rounded-full",
      "size-20 text-2xl",
      "relative flex shrink-0 overflow-hidden rounded-full size-20 text-2xl",
    ],
    ["size-16 rounded-2xl", "mb-2 size-20", "rounded-2xl mb-2 size-20"],
    [
      "animate-pulse rounded-md bg-muted",
      "h-48 w-full rounded-xl",
      "animate-pulse bg-muted h-48 w-full rounded-xl",
    ],
    ["hover:bg-primary/90 focus-visible:ring-2", "hover:bg-muted", "focus-visible:ring-2 hover:bg-muted"],
  ])("merges %j with %j as %j", (base, caller, expected) => {
    expect(cn(base, caller)).toBe(expected);
  });

  // Guards the groups cn gives tailwind-merge: any class written in src/ that the full default
  // configuration would merge differently shows up here, with the pair that differs.
  it("merges every pair of the app's classes as tailwind-merge's full configuration does", () => {
    const tokens = classTokens();
    const differences: string[] = [];
    const check = (a: string, b: string) => {
      const expected = twMerge(`${a} ${b}`);
      const actual = cn(a, b);
      if (actual !== expected) differences.push(`cn("${a}", "${b}") = "${actual}", expected "${expected}"`);
    };
    // Variants, opacities, arbitrary values and the classes of HTML strings all come out whole.
    expect(tokens).toEqual(
      expect.arrayContaining([
        "bg-card",
        "hover:bg-primary/90",
        "data-[state=checked]:border-primary",
        "max-w-[480px]",
        "[&_svg]:size-4",
        "text-[#E85D36]",
      ]),
    );
    // tailwind-merge keeps a class it does not know twice, and drops a known one repeated: agreeing on
    // (a, a) means both know a or neither does, and a class neither knows never changes a result.
    for (const token of tokens) check(token, token);
    // Classes under different variants never conflict, whatever their groups: only pairs under the
    // same variants are tried, which keeps the test to a couple of seconds.
    const knownByVariants = new Map<string, string[]>();
    for (const token of tokens.filter((token) => twMerge(`${token} ${token}`) === token)) {
      const variants = variantsOf(token);
      knownByVariants.set(variants, [...(knownByVariants.get(variants) ?? []), token]);
    }
    for (const known of knownByVariants.values()) {
      for (const a of known) for (const b of known) if (a !== b) check(a, b);
    }

    expect(differences).toEqual([]);
  });
});
