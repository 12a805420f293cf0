import type { OnNavigate } from "../navigation";
import { QuizCatalog } from "./QuizCatalog";

/** The catalogue as the "quizzes" page. */
export function QuizzesPage({ onNavigate }: { onNavigate: OnNavigate }) {
  return <QuizCatalog onNavigate={onNavigate} />;
}
