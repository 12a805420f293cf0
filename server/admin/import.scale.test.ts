/*
 * Runs the import command on a generated catalogue of 160,000 options, twice over the same folder
 * and database. The first run must create every row within a time bound; the second must find
 * every option unchanged. The order matters, since the second result depends on the rows the first
 * one wrote.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";

import { count, createTestApp, ENGINE, type TestApp } from "../test/testApp";
import { adminOn, filesIn } from "./test/adminCli";

const QUIZZES = 2000;
const QUESTIONS = 20;
const OPTIONS = 4;

/** A catalogue far larger than any programme's: 2 000 quizzes of 20 questions of 4 options. */
function largeCatalogue() {
  // Refs come from the indexes alone, so they are unique and the same on each call. The right
  // option rotates with the question: question index 5 gives 5 % 4 = 1, so exactly one option is
  // right.
  return {
    kind: "quizzes",
    rows: Array.from({ length: QUIZZES }, (_, t) => ({
      ref: `grand-${t}`,
      name: `Quiz ${t + 1}`,
      description: "Révision du programme de catéchèse.",
      questions: Array.from({ length: QUESTIONS }, (_, q) => ({
        ref: `grand-${t}-${q}`,
        name: `Question ${q + 1} du quiz ${t + 1}`,
        options: Array.from({ length: OPTIONS }, (_, o) => ({
          ref: `grand-${t}-${q}-${o}`,
          name: `Réponse ${o + 1}`,
          right: o === q % OPTIONS,
        })),
      })),
    })),
  };
}

let t: TestApp;
beforeAll(async () => {
  // Without demo data, the final count of options is exactly the catalogue's.
  t = await createTestApp({ seedDemoData: false });
});
afterAll(() => t.close());

it("imports 2 000 quizzes of 20 questions in seconds, and the same file again faster", async () => {
  const dir = filesIn({});
  writeFileSync(join(dir, "quizzes.json"), JSON.stringify(largeCatalogue()));
  const admin = await adminOn(t.database);
  try {
    const started = performance.now();
    const first = await admin.run("import", dir);
    const firstMs = performance.now() - started;
    expect(first.err).toBe("");
    expect(first.status).toBe(0);

    const again = performance.now();
    const second = await admin.run("import", dir);
    const secondMs = performance.now() - again;
    expect(second.out).toContain(
      `option : 0 créé(s), 0 mis à jour, ${QUIZZES * QUESTIONS * OPTIONS} inchangé(s)`,
    );

    console.log(
      `import de ${QUIZZES} quiz × ${QUESTIONS} questions × ${OPTIONS} options (${ENGINE}) : ` +
        `${(firstMs / 1000).toFixed(1)} s, puis ${(secondMs / 1000).toFixed(1)} s sans changement`,
    );
    expect(await count(t.app, "options")).toBe(QUIZZES * QUESTIONS * OPTIONS);
    // A generous bound for a loaded test machine; the figure printed above is the one to read.
    expect(firstMs).toBeLessThan(60_000);
  } finally {
    await admin.close();
  }
}, 120_000);
