import { resultSummary } from "./quizResult";

describe("resultSummary", () => {
  it.each([
    [5, 9, 56, "orange", 4],
    [3, 5, 60, "green", 2],
    [2, 3, 67, "green", 1],
    [1, 2, 50, "orange", 1],
    // 59.5 % shows as 60 and earns the colour of what is shown.
    [119, 200, 60, "green", 81],
    [0, 4, 0, "orange", 4],
    [4, 4, 100, "green", 0],
  ])("%i of %i gives %i %s, %i missed", (score, total, percent, tone, wrongCount) => {
    expect(resultSummary(score, total)).toEqual({ percent, tone, wrongCount });
  });
});
