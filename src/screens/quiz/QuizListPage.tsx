import type { OnNavigate } from "../navigation";
import { QuizCatalog } from "./QuizCatalog";

/** The catalogue as the "quiz-list" page. */
export function QuizListPage({ onNavigate }: { onNavigate: OnNavigate }) {
  return <QuizCatalog onNavigate={onNavigate} />;
}
