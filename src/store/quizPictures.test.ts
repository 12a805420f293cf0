/*
 * Checks which picture addresses are picked out of a list of quizzes for keeping offline. One list
 * mixes covers and question pictures from the API with a bare file name, another host and absent
 * pictures, and the result is compared in full, order included.
 */
import type { Question, Test } from "../api/types";
import { quizPictures } from "./quizPictures";

const API = "https://api.sarvel.test";
const question = (id: string, picture?: string): Question => ({
  id,
  name: `Question ${id}`,
  picture,
  options: [],
});

describe("quizPictures", () => {
  it("lists the covers and the question pictures the API serves, each once", () => {
    const tests: Test[] = [
      {
        id: "1",
        name: "Credo",
        picture: `${API}/uploads/tests/credo.svg`,
        questions: [
          question("11", `${API}/uploads/questions/q11.png`),
          question("12", `${API}/uploads/questions/default.png`),
          question("13"),
        ],
      },
      // Seeded quizzes name their cover by a bare file name; a quiz may come without its questions.
      { id: "2", name: "Messe", picture: "default.png" },
      {
        id: "3",
        name: "Bible",
        questions: [
          question("31", "https://images.example.org/q31.png"),
          question("32", `${API}/uploads/questions/default.png`),
        ],
      },
    ];
    // Six pictures are named and three remain: the bare name and the other host are dropped, and
    // the default question picture, used by questions 12 and 32, is listed once, where it was
    // first met.
    expect(quizPictures(tests, API)).toEqual([
      `${API}/uploads/tests/credo.svg`,
      `${API}/uploads/questions/q11.png`,
      `${API}/uploads/questions/default.png`,
    ]);
  });
});
