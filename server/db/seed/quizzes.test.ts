import { QUIZZES } from "./quizzes";

/** Lower case, without accents, with plain apostrophes: "L’Évêque" reads "l'eveque". */
const folded = (text: string) =>
  text.normalize("NFD").replace(/\p{M}/gu, "").replace(/[‘’]/g, "'").toLowerCase();

/** Whether `phrase` stands in `text` as whole words, ignoring case and accents. */
function containsWords(text: string, phrase: string): boolean {
  const escaped = folded(phrase).replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`(?<![\\p{L}\\p{N}])${escaped}(?![\\p{L}\\p{N}])`, "u").test(folded(text));
}

/** "L'eau" is given away by "eau" too. */
const withoutArticle = (option: string) => option.replace(/^(?:le |la |les |l'|l’|un |une |des )/i, "");

const rightOptions = (options: string[]) =>
  options.filter((option) => option.startsWith("*")).map((option) => option.slice(1));

describe("the demo questions", () => {
  // The description is shown under the question while the learner answers, and again in the correction.
  it("set the question in context without naming its right option", () => {
    const giveaways = QUIZZES.flatMap((quiz) =>
      quiz.questions.flatMap(([question, description, options]) =>
        rightOptions(options)
          .filter(
            (right) => containsWords(description, right) || containsWords(description, withoutArticle(right)),
          )
          .map((right) => `${quiz.id}: ${question} → ${right}`),
      ),
    );
    expect(giveaways).toEqual([]);
  });

  it.each([
    ["L'Église célèbre sept sacrements.", "Sept", true],
    ["Le septième jour, Dieu se reposa.", "Sept", false],
    ["Il est ordonné par l’Evêque.", "L'évêque", true],
    ["La matière est l'eau.", withoutArticle("L'eau"), true],
    ["Le saint chrême est consacré.", withoutArticle("Le saint chrême"), true],
    ["Les pains de proposition.", withoutArticle("Le pain"), false],
  ])("read %j as naming %j: %s", (text, option, named) => {
    expect(containsWords(text, option)).toBe(named);
  });
});
