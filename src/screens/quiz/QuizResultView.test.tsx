/*
 * Checks that the result view offers the review of mistakes only when an answer was wrong, and
 * that its button calls the matching handler.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import type { Test } from "../../api/types";
import { QuizResultView } from "./QuizResultView";

/**
 * Each question has a right option ending in "r" and a wrong one ending in "w", so "2w" is the
 * wrong answer to question 2.
 */
const quiz: Test = {
  id: "7",
  name: "Le Credo",
  questions: ["1", "2"].map((id) => ({
    id,
    name: `Question ${id}`,
    options: [
      { id: `${id}r`, name: "Juste", value: "1" },
      { id: `${id}w`, name: "Faux", value: "0" },
    ],
  })),
};

/**
 * The score is passed separately and must agree with the choices: the view does not derive one
 * from the other.
 */
function renderResult(choices: Record<string, string>, score: number) {
  const handlers = { onOtherQuizzes: vi.fn(), onDashboard: vi.fn(), onReviewMistakes: vi.fn() };
  render(<QuizResultView test={quiz} choices={choices} score={score} {...handlers} />);
  return handlers;
}

describe("QuizResultView", () => {
  it("offers the mistakes of this quiz when an answer was wrong", async () => {
    const { onReviewMistakes, onDashboard } = renderResult({ "1": "1r", "2": "2w" }, 1);
    await userEvent.click(screen.getByRole("button", { name: "Revoir mes erreurs" }));
    expect(onReviewMistakes).toHaveBeenCalledTimes(1);
    // Guards against crossed handlers: the click must call its own and no other.
    expect(onDashboard).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Autres quiz" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Tableau de bord" })).toBeInTheDocument();
  });

  it("offers no review after a faultless quiz", () => {
    // Both answers are right, 2 out of 2, so no mistakes are left to review.
    renderResult({ "1": "1r", "2": "2r" }, 2);
    expect(screen.getByText("100%")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Revoir mes erreurs" })).not.toBeInTheDocument();
  });
});
