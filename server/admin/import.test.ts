/*
 * Drives the admin command line against a test app and checks three things: what the command
 * prints, what the database then holds, and what the running app answers. Each describe block
 * creates its own app and admin in `beforeAll` and puts them in the shared `t` and `admin`. Tests
 * inside a block share one database, so some rely on rows left by the block's setup or by an
 * earlier test. Refusals are proved by comparing row counts taken before and after the command.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

import { aSubmission } from "../test/submissions";
import { API, bearer, count, createTestApp, signUpWithKit, type TestApp } from "../test/testApp";
import { adminOn, aQuiz, filesIn, quizFile } from "./test/adminCli";

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * started from.
 */
const EXAMPLES = fileURLToPath(new URL("./examples", import.meta.url));

/**
 * Reassigned by each block's `beforeAll`. Helpers read them when called, so they act on the block
 * that is running.
 */
let t: TestApp;
let admin: Awaited<ReturnType<typeof adminOn>>;

/**
 * Gives an object from table name to row count, which two calls can compare with `toEqual`. It
 * notices rows added or removed, not values changed in place.
 */
const contentCounts = async () =>
  Object.fromEntries(
    await Promise.all(
      (
        ["countries", "cities", "churches", "tests", "questions", "options", "products", "events"] as const
      ).map(async (table) => [table, await count(t.app, table)] as const),
    ),
  );

describe("content import on an empty database", () => {
  beforeAll(async () => {
    t = await createTestApp({ seedDemoData: false });
    admin = await adminOn(t.database);
  });
  afterAll(async () => {
    await admin.close();
    await t.close();
  });

  it("imports the example folder, then finds everything unchanged the second time", async () => {
    const first = await admin.run("import", EXAMPLES);
    expect(first.err).toBe("");
    expect(first.status).toBe(0);
    expect(first.out).toContain("quiz : 2 créé(s), 0 mis à jour, 0 inchangé(s), 0 retiré(s)");
    expect(first.out).toContain("option : 9 créé(s)");
    const after = await contentCounts();

    const second = await admin.run("import", EXAMPLES);
    expect(second.status).toBe(0);
    // Every line printed has to match, so any row created or updated by the second run, of
    // whichever kind, fails the test.
    for (const line of second.out.split("\n"))
      expect(line).toMatch(/: 0 créé\(s\), 0 mis à jour, \d+ inchangé/);
    expect(await contentCounts()).toEqual(after);

    // The reference countries every deployment holds, updated in place by the file, and the file's own.
    const countries = await t.app.inject({ url: `${API}/countries` });
    // The comparison covers the order of the reply as well as its content.
    expect(countries.json<{ data: { name: string }[] }>().data.map((c) => c.name)).toEqual([
      "Côte d'Ivoire",
      "Sénégal",
      "Bénin",
    ]);
  });

  // The summary still announces one quiz created, as a real import would; only the counts show
  // that nothing was kept.
  it("runs a dry run through every check and writes nothing", async () => {
    const before = await contentCounts();
    const dir = filesIn({ "quizzes.json": quizFile(aQuiz("essai")) });
    const run = await admin.run("import", dir, "--dry-run");
    expect(run.status).toBe(0);
    expect(run.out).toContain("quiz : 1 créé(s)");
    expect(run.out).toContain("rien n’a été écrit");
    expect(await contentCounts()).toEqual(before);
  });
});

describe("a file with bad rows", () => {
  beforeAll(async () => {
    t = await createTestApp({ seedDemoData: false });
    admin = await adminOn(t.database);
    // The examples supply the parents that the bad files refer to, such as `pays-ci` and
    // `section-korhogo-centre`. Without them a row could be refused for an unknown parent instead
    // of the fault under test.
    expect((await admin.run("import", EXAMPLES)).status).toBe(0);
  });
  afterAll(async () => {
    await admin.close();
    await t.close();
  });

  // Each quiz differs from a valid one by a single flag. These changes have to stand before the
  // `it.each` table, whose `quizFile` calls run while the block is being collected, ahead of any
  // test or hook.
  const twoRight = aQuiz("deux-justes");
  twoRight.questions[0]!.options[1]!.right = true;
  const noRight = aQuiz("aucune-juste");
  noRight.questions[1]!.options[0]!.right = false;

  // Each case gives a title, a file name, the content and the expected message, which starts with
  // that same file name.
  it.each([
    [
      "an unknown parent",
      "cities.csv",
      "ref,country,name\nville-x,pays-xx,Man\n",
      "cities.csv:2 country: pays inconnu(e) « pays-xx »",
    ],
    [
      "a question with two right options",
      "quizzes.json",
      quizFile(twoRight),
      "quizzes.json:rows[0] questions[0].options: 2 bonnes réponses",
    ],
    [
      "a question with no right option",
      "quizzes.json",
      quizFile(noRight),
      "quizzes.json:rows[0] questions[1].options: aucune bonne réponse",
    ],
    [
      "a duplicate ref",
      "quizzes.json",
      quizFile(aQuiz("double"), aQuiz("double")),
      "quizzes.json:rows[1] ref: ref en double « double » (déjà en",
    ],
    [
      "a negative price",
      "products.csv",
      "ref,name,price\nkit-quiz,Kit,-5000\n",
      "products.csv:2 price: le prix ne peut pas être négatif",
    ],
    [
      "an unreadable date",
      "events.json",
      { kind: "events", rows: [{ ref: "e1", name: "Veillée", date: "le 3 mars" }] },
      "events.json:rows[0] date: date illisible",
    ],
    [
      "an absolute picture path",
      "quizzes.json",
      quizFile(aQuiz("image", 1, { picture: "/etc/passwd" })),
      "quizzes.json:rows[0] picture: chemin absolu refusé",
    ],
    [
      "a picture path with ..",
      "parishes.csv",
      "ref,section,name,picture\np1,section-korhogo-centre,Saint-Luc,churches/../../../../secret.png\n",
      "parishes.csv:2 picture: chemin avec « .. » refusé",
    ],
    [
      "an unknown column",
      "cities.csv",
      "ref,country,nom\nville-y,pays-ci,Man\n",
      "cities.csv:2 nom: champ inconnu",
    ],
    [
      "a CSV of a nested kind",
      "quizzes.csv",
      "ref,name\nq,Quiz\n",
      "quizzes.csv:1: nom de fichier CSV inconnu",
    ],
  ])("refuses %s and writes nothing", async (_, name, content, expected) => {
    const before = await contentCounts();
    const dir = filesIn({ [name]: content });
    const run = await admin.run("import", dir);
    expect(run.status).toBe(1);
    // The command prints the full path, so the bare name is cut from the expected text and the
    // path put in its place. For "cities.csv:2 country…" the slice starts at 10 + 1 = 11 and
    // leaves "2 country…".
    expect(run.err).toContain(`${join(dir, name)}:${expected.slice(name.length + 1)}`);
    expect(run.err).toContain("rien n’a été écrit");
    expect(await contentCounts()).toEqual(before);
  });

  it("prints every bad row of every file and writes none of the good ones", async () => {
    const before = await contentCounts();
    // Three of the five rows are bad: an unknown country, an empty country and a quiz without a
    // name. `ville-ok` and `bon` are valid, and must still not be written.
    const dir = filesIn({
      "cities.csv": "ref,country,name\nville-ok,pays-ci,Man\nville-a,pays-zz,Odienné\nville-b,,Séguéla\n",
      "quizzes.json": quizFile(aQuiz("bon"), { ...aQuiz("sans-nom"), name: "" }),
    });
    const run = await admin.run("import", dir);
    expect(run.status).toBe(1);
    const lines = run.err.split("\n");
    expect(lines.filter((line) => line.startsWith(join(dir, "cities.csv")))).toEqual([
      `${join(dir, "cities.csv")}:4 country: ref invalide : lettres, chiffres et - _ . : (100 au plus)`,
      `${join(dir, "cities.csv")}:3 country: pays inconnu(e) « pays-zz »`,
    ]);
    expect(lines).toContain(`${join(dir, "quizzes.json")}:rows[1] name: ne peut pas être vide`);
    expect(lines.at(-1)).toBe("Import refusé : 3 problème(s), rien n’a été écrit.");
    expect(await contentCounts()).toEqual(before);
  });

  // The file itself marks one kit only. The clash is with `kit-quiz`, already stored by the
  // examples, so the rule covers the database and the file together.
  it("refuses a second quiz kit", async () => {
    const dir = filesIn({ "products.csv": "ref,name,price,is_quiz_kit\nkit-bis,Kit bis,3000,oui\n" });
    const run = await admin.run("import", dir);
    expect(run.status).toBe(1);
    expect(run.err).toContain(
      "products.csv:2 is_quiz_kit: un seul produit peut être le kit quiz ; le seraient : kit-quiz, kit-bis",
    );
  });
});

describe("refs, retiring and the running app", () => {
  let token: string;
  beforeAll(async () => {
    t = await createTestApp();
    admin = await adminOn(t.database);
    // Reading the quizzes needs an account that holds the kit; the requests below all use this
    // one.
    token = (await signUpWithKit(t.app)).token;
  });
  afterAll(async () => {
    await admin.close();
    await t.close();
  });

  // Only the part of the reply these tests read.
  type Quiz = {
    id: string;
    name: string;
    questions: { id: string; name: string; options: { id: string; name: string }[] }[];
  };
  const catalogue = async () =>
    (await t.app.inject({ url: `${API}/tests`, headers: bearer(token) })).json<{ data: Quiz[] }>().data;
  const detail = async (id: string) =>
    (await t.app.inject({ url: `${API}/tests/detail?id=${id}`, headers: bearer(token) })).json<{
      data: Quiz;
    }>().data;
  // Flattens a quiz to its id, then each question's id followed by those of its options. Position
  // counts in the comparison, so a reordered question fails it as well as a replaced one.
  const idsOf = (quiz: Quiz) => [
    quiz.id,
    ...quiz.questions.flatMap((q) => [q.id, ...q.options.map((o) => o.id)]),
  ];

  it("keeps every id of an edited quiz, and the app shows the edit at once", async () => {
    const quiz = aQuiz("credo", 2);
    expect((await admin.run("import", filesIn({ "quizzes.json": quizFile(quiz) }))).status).toBe(0);
    const created = (await catalogue()).find((each) => each.name === "Quiz credo")!;
    // Read once before the edit, so that an old copy held by the app would show up in the checks
    // below.
    expect(await detail(created.id)).toMatchObject({ name: "Quiz credo" });

    // The same object is edited and written again. Its refs stay as they were, which is what lets
    // the import update the rows instead of creating others.
    quiz.name = "Le Credo";
    quiz.questions[1]!.name = "Que croyons-nous ?";
    quiz.questions[1]!.options[2]!.name = "La communion des saints";
    const edit = await admin.run("import", filesIn({ "quizzes.json": quizFile(quiz) }));
    expect(edit.out).toContain("quiz : 0 créé(s), 1 mis à jour, 0 inchangé(s)");
    expect(edit.out).toContain("question : 0 créé(s), 1 mis à jour, 1 inchangé(s)");
    // Two questions of three options make six: the one renamed here and five left alone.
    expect(edit.out).toContain("option : 0 créé(s), 1 mis à jour, 5 inchangé(s)");

    // The detail has no kept reply: it shows the questions this instance read again after the import.
    const edited = await detail(created.id);
    expect(idsOf(edited)).toEqual(idsOf(created));
    expect(edited.questions[1]!.name).toBe("Que croyons-nous ?");
    expect(edited.questions[1]!.options[2]!.name).toBe("La communion des saints");
  });

  it("retires with --prune a quiz an attempt names, and still accepts attempts on it", async () => {
    // Starting from a full export makes the missing quiz the only difference between the file and
    // the database.
    const exported = join(mkdtempSync(join(tmpdir(), "sarvel-export-")), "quizzes.json");
    expect((await admin.run("export", "quizzes", "--out", exported)).status).toBe(0);
    const file = JSON.parse(readFileSync(exported, "utf8")) as { kind: string; rows: { ref: string }[] };
    const quiz6 = file.rows.find((row) => row.ref === "quiz-6")!;
    expect(quiz6).toBeDefined();
    // Compared again after the prune: an equal count shows that the retired quiz keeps its row.
    const before = await count(t.app, "tests");

    // `quiz6` is an element of `file.rows` itself, so comparing by identity removes exactly that
    // row. The dry run comes first, while the quiz is still there to be listed.
    const dryRun = await admin.run(
      "import",
      filesIn({ "quizzes.json": { ...file, rows: file.rows.filter((row) => row !== quiz6) } }),
      "--prune",
      "--dry-run",
    );
    expect(dryRun.out).toContain("--prune supprimerait :\n  retiré : quiz « quiz-6 »");

    const pruned = await admin.run(
      "import",
      filesIn({ "quizzes.json": { ...file, rows: file.rows.filter((row) => row !== quiz6) } }),
      "--prune",
    );
    expect(pruned.status).toBe(0);
    expect(pruned.out).toMatch(/quiz : 0 créé\(s\), 0 mis à jour, \d+ inchangé\(s\), 1 retiré\(s\)/);
    // The five questions of the quiz are retired with it, the same five that must be back at the
    // end of the test.
    expect(pruned.out).toMatch(/question : 0 créé\(s\), 0 mis à jour, \d+ inchangé\(s\), 5 retiré\(s\)/);
    expect(await count(t.app, "tests")).toBe(before);
    // The list may lag behind the import, so it is polled for up to five seconds instead of being
    // read once.
    await vi.waitFor(async () => expect((await catalogue()).map((quiz) => quiz.id)).not.toContain("6"), {
      timeout: 5000,
    });
    expect((await t.app.inject({ url: `${API}/tests/detail?id=6`, headers: bearer(token) })).statusCode).toBe(
      404,
    );

    // An attempt a phone took before the import, naming the retired quiz, question and options.
    const sent = await t.app.inject({
      method: "POST",
      url: `${API}/attempts/insert`,
      headers: bearer(token),
      payload: aSubmission(token),
    });
    expect(sent.statusCode).toBeLessThan(300);

    // Importing the complete export brings the quiz back. It counts as an update, not a creation,
    // because its row never left the table.
    const back = await admin.run("import", filesIn({ "quizzes.json": file }));
    expect(back.out).toMatch(/quiz : 0 créé\(s\), 1 mis à jour/);
    expect((await detail("6")).questions).toHaveLength(5);
  });
});

describe("export then import", () => {
  beforeAll(async () => {
    t = await createTestApp();
    admin = await adminOn(t.database);
  });
  afterAll(async () => {
    await admin.close();
    await t.close();
  });

  // All exports go into one folder, which is then imported as a whole, so refs between files are
  // resolved in the same run.
  it("changes nothing, in JSON and in CSV, for every kind of the demo data", async () => {
    const dir = mkdtempSync(join(tmpdir(), "sarvel-export-"));
    const kinds = [
      "quizzes",
      "countries",
      "cities",
      "districts",
      "dioceses",
      "repartitions",
      "sections",
      "parishes",
      "events",
      "live_streams",
      "products",
      "app_versions",
    ];
    for (const [index, kind] of kinds.entries()) {
      // The format alternates with the position in the list: countries in CSV, cities in JSON, and
      // so on. Quizzes are kept to JSON by name, so reordering the list can't ask for a CSV export
      // that the command refuses.
      const out = join(dir, index % 2 === 0 || kind === "quizzes" ? `${kind}.json` : `${kind}.csv`);
      const run = await admin.run("export", kind, "--out", out);
      expect(run.err).toBe("");
      expect(run.status).toBe(0);
    }
    const before = await contentCounts();
    const run = await admin.run("import", dir);
    expect(run.err).toBe("");
    expect(run.status).toBe(0);
    const lines = run.out.split("\n");
    // Eleven flat kinds print a line each and the quizzes three, for quiz, question and option: 11
    // + 3 = 14.
    expect(lines).toHaveLength(14);
    // The count must start with a digit from 1 to 9, so a kind with no rows fails here instead of
    // passing without having tested anything.
    for (const line of lines)
      expect(line).toMatch(/: 0 créé\(s\), 0 mis à jour, [1-9]\d* inchangé\(s\), 0 retiré\(s\)$/);
    expect(await contentCounts()).toEqual(before);
  });

  // Covers an unknown kind, a format the kind doesn't have, a missing argument, an unknown
  // command, an unknown option and a path that doesn't exist.
  it.each([
    [["export", "paroisses"], "Sorte inconnue « paroisses »"],
    [["export", "quizzes", "--out", "quizzes.csv"], "Les quiz s’exportent en JSON seulement"],
    [["import"], "argument manquant : fichier-ou-dossier (npm run admin -- --help)"],
    [["importer", "x"], "commande inconnue : importer"],
    [["import", "x", "--purge"], "option inconnue : --purge"],
    [["import", "/nulle/part"], "/nulle/part:1: fichier ou dossier introuvable"],
  ])("fails with a message and a non-zero status: %j", async (argv, expected) => {
    const run = await admin.run(...argv);
    expect(run.status).not.toBe(0);
    expect(run.err).toContain(expected);
  });

  it("writes an export to standard output without --out", async () => {
    const run = await admin.run("export", "app_versions");
    expect(run.status).toBe(0);
    // Parsing the whole output also proves that nothing but the JSON is printed there.
    expect(JSON.parse(run.out)).toMatchObject({ kind: "app_versions", rows: [{ platform: "android" }] });
  });

  it("imports the examples onto the seeded reference rows instead of doubling them", async () => {
    const run = await admin.run("import", EXAMPLES);
    expect(run.status).toBe(0);
    // Of the file's two countries, one matches a seeded row and is left as it is; only the other
    // is added.
    expect(run.out).toContain("pays : 1 créé(s), 0 mis à jour, 1 inchangé(s)");
    expect(run.out).toContain("produit : 0 créé(s), 0 mis à jour, 2 inchangé(s)");
  });
});

describe("the quiz kit named by the products file", () => {
  beforeAll(async () => {
    t = await createTestApp();
    admin = await adminOn(t.database);
  });
  afterAll(async () => {
    await admin.close();
    await t.close();
  });

  it("opens the quizzes with the product the file marks, and offers that one", async () => {
    const holder = await signUpWithKit(t.app);
    const quizzes = () => t.app.inject({ url: `${API}/tests`, headers: bearer(holder.token) });
    // Shows that the holder has access before the import, so the 402 below can only come from the
    // change of kit.
    expect((await quizzes()).statusCode).toBe(200);

    // The file takes the mark off the old kit and gives it to the new one in the same import,
    // hence one row updated and one created. Marking the new one alone would leave two kits and be
    // refused.
    const run = await admin.run(
      "import",
      filesIn({
        "products.csv":
          "ref,name,price,access_days,is_quiz_kit\nkit-quiz,Kit Quiz 2025,5000,365,non\nkit-quiz-2026,Kit Quiz 2026,6000,365,oui\n",
      }),
    );
    expect(run.err).toBe("");
    expect(run.out).toContain("produit : 1 créé(s), 1 mis à jour, 0 inchangé(s)");
    // The id is given by the database, so it is looked up by ref before being compared with the
    // reply, which carries it as text.
    const kit = await t.app.db.query
      .selectFrom("products")
      .select("id")
      .where("ref", "=", "kit-quiz-2026")
      .executeTakeFirstOrThrow();

    const refused = await quizzes();
    expect(refused.statusCode).toBe(402);
    expect(refused.json()).toMatchObject({ code: "payment_required", payment_product_id: String(kit.id) });
  });
});

describe("--prune on the directory", () => {
  beforeAll(async () => {
    t = await createTestApp({ seedDemoData: false });
    admin = await adminOn(t.database);
    expect((await admin.run("import", EXAMPLES)).status).toBe(0);
  });
  afterAll(async () => {
    await admin.close();
    await t.close();
  });

  // The cases below remove the `pays-bj` line from this text to make a prune that would delete
  // that country.
  const countries = "ref,name,code\npays-ci,Côte d'Ivoire,CI\npays-bj,Bénin,BJ\n";

  it("deletes what the file no longer names, saying so first", async () => {
    const cities =
      "ref,country,name\nville-korhogo,pays-ci,Korhogo\nville-cotonou,pays-bj,Cotonou\nville-man,pays-ci,Man\n";
    // Adds `ville-man` first, so that the second file, the same without that line, has exactly one
    // city to delete.
    expect((await admin.run("import", filesIn({ "cities.csv": cities }))).status).toBe(0);
    const run = await admin.run(
      "import",
      filesIn({ "cities.csv": cities.replace("ville-man,pays-ci,Man\n", "") }),
      "--prune",
    );
    expect(run.status).toBe(0);
    // The deletions are listed before the totals. The city counts as "supprimé", not "retiré": its
    // row is removed, whereas a pruned quiz is only retired.
    expect(run.out.split("\n").slice(0, 3)).toEqual([
      "--prune supprime :",
      "  supprimé : ville « ville-man »",
      "ville : 0 créé(s), 0 mis à jour, 2 inchangé(s), 0 retiré(s), 1 supprimé(s)",
    ]);
  });

  // In the first case the city pointing at the country is in the imported files; in the second it
  // is only in the database, where the test before left `ville-cotonou`.
  it.each([
    [
      "a row of the files pointing at a row it would delete",
      {
        "countries.csv": countries.replace("pays-bj,Bénin,BJ\n", ""),
        "cities.csv": "ref,country,name\nville-cotonou,pays-bj,Cotonou\n",
      },
      "cities.csv:2 country: pays « pays-bj » absent(e) de son fichier : --prune la supprimerait",
    ],
    [
      "a row other data still points at",
      { "countries.csv": countries.replace("pays-bj,Bénin,BJ\n", "") },
      "--prune:pays-bj: impossible de supprimer pays « pays-bj » : d’autres données y renvoient encore",
    ],
  ])("refuses %s and writes nothing, in a dry run too", async (_, files, expected) => {
    const before = await count(t.app, "countries");
    // The dry run goes first and must fail with the same message and status as the real one, so it
    // can be relied on to announce a refusal. The count is checked after each.
    for (const dryRun of [["--dry-run"], []]) {
      const run = await admin.run("import", filesIn(files), "--prune", ...dryRun);
      expect(run.status).toBe(1);
      expect(run.err).toContain(expected);
      expect(await count(t.app, "countries")).toBe(before);
    }
  });
});
