import { resultSummary } from "./quizResult";

describe("resultSummary", () => {
  it.each([
    [5, 9, 56, "orange"],
    [3, 5, 60, "green"],
    [2, 3, 67, "green"],
    [1, 2, 50, "orange"],
    // 59.5 % shows as 60 and earns the colour of what is shown.
    [119, 200, 60, "green"],
    [0, 4, 0, "orange"],
    [4, 4, 100, "green"],
  ])("%i of %i gives %i %s", (score, total, percent, tone) => {
    expect(resultSummary(score, total)).toEqual({ percent, tone });
  });
});
