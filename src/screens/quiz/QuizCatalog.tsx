/*
 * Lists the quizzes a learner can open and leads to the quiz or payments page through onNavigate.
 * The useQuizCatalog hook supplies the tests with their loading, offline and payment state, while
 * the component itself holds only the search text. That text reaches filterQuizzes through a
 * deferred copy, and the matches go to a windowed list of cards. While the catalogue loads,
 * placeholders replace the list, and the refresh button, search field and result line are not
 * rendered.
 */
import { RefreshCw, WifiOff } from "lucide-react";
import { useCallback, useDeferredValue, useMemo, useState } from "react";

import { useAuth } from "../../store/useAuth";
import { Button } from "../../ui/Button";
import { Card, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import { SearchField } from "../../ui/SearchField";
import { Skeleton } from "../../ui/Skeleton";
import { WindowedList } from "../../ui/WindowedList";
import type { OnNavigate } from "../navigation";
import { bestScoresByTest } from "./bestScores";
import { PaymentRequiredDialog } from "./PaymentRequiredDialog";
import { QuizCard } from "./QuizCard";
import { emptyCatalogLine, filterQuizzes, searchResultLine } from "./quizSearch";
import { useQuizCatalog } from "./useQuizCatalog";

const PLACEHOLDER_CARDS = 3;
/** A card with a short description and its facts, at the narrowest width. */
const CARD_HEIGHT_GUESS = 260;
const CARD_GAP = 16;
/**
 * Declared outside the component so the list receives the same function on each render. Keying by
 * id rather than position keeps a card tied to its quiz when the search shortens the list.
 */
const testKey = (test: { id: string }) => test.id;

export interface QuizCatalogProps {
  onNavigate: OnNavigate;
}

/** The quizzes on offer, with search, refresh and the way to pay when quizzes are locked. */
export function QuizCatalog({ onNavigate }: QuizCatalogProps) {
  const catalog = useQuizCatalog();
  const { getQuizAttempts } = useAuth();
  // Read once per opening (and per signed-in learner), not on each keystroke: the history can be long.
  const bestScores = useMemo(() => bestScoresByTest(getQuizAttempts()), [getQuizAttempts]);
  // Only the field reads this value. The result line and the empty message read the deferred copy,
  // so the words and counts they show agree with the list on screen.
  const [search, setSearch] = useState("");
  // The typed character is drawn first; the list follows it in a render that a next key press may interrupt.
  const filter = useDeferredValue(search);
  // Going from "cre" to "cred", the first render still has "cre" as its filter, so the same array
  // comes back and the list gets unchanged items. The second render filters with "cred".
  const shown = useMemo(() => filterQuizzes(catalog.tests, filter), [catalog.tests, filter]);
  const start = useCallback((testId: string) => onNavigate("quiz", { testId }), [onNavigate]);
  // Depends on bestScores so that a new score history yields a new renderer, and the cards pick up
  // the new scores. It also changes when onNavigate does, by way of start.
  const renderCard = useCallback(
    (test: (typeof shown)[number]) => <QuizCard test={test} onStart={start} best={bestScores.get(test.id)} />,
    [start, bestScores],
  );
  // Shared by the dialog and the button in the empty card. Without a product id the payments page
  // is opened with no parameters.
  const goToPayments = () =>
    onNavigate("payments", catalog.productId ? { productId: catalog.productId } : undefined);

  // Dialog and empty card hang on separate flags, paymentDialogOpen and paymentRequired. The empty
  // card covers both no quizzes at all and no match: the search field goes away in the first case
  // but stays in the second, so the search can be changed.
  return (
    <div className="flex flex-col gap-4 p-4">
      <PaymentRequiredDialog
        open={catalog.paymentDialogOpen}
        onOpenChange={catalog.setPaymentDialogOpen}
        message={catalog.paymentMessage}
        dismissLabel="Plus tard"
        onDismiss={() => catalog.setPaymentDialogOpen(false)}
        payLabel="Aller aux paiements"
        onPay={goToPayments}
      />

      <header className="flex items-start justify-between gap-3">
        <div>
          <h2 className="text-xl font-bold">Quiz disponibles</h2>
          <p className="text-sm text-muted-foreground">
            Découvrez et passez les quiz ({catalog.tests.length})
          </p>
        </div>
        {!catalog.loading && (
          <Button
            variant="outline"
            size="icon"
            aria-label="Actualiser"
            disabled={catalog.refreshing}
            onClick={catalog.refresh}
          >
            <RefreshCw aria-hidden="true" className={catalog.refreshing ? "animate-spin" : undefined} />
          </Button>
        )}
      </header>

      {catalog.offline && (
        <p
          role="status"
          className="flex items-center gap-2 rounded-lg bg-amber-100 px-3 py-2 text-sm text-amber-900"
        >
          <WifiOff aria-hidden="true" className="size-4" />
          Mode hors ligne - Quiz en cache
        </p>
      )}

      {!catalog.loading && catalog.tests.length > 0 && (
        <SearchField
          label="Rechercher un quiz"
          placeholder="Rechercher un quiz (nom, description...)"
          query={search}
          onChange={setSearch}
          clearable
        />
      )}

      {/* Present, empty, before any search, so that the first result line is announced too. */}
      {!catalog.loading && (
        <p role="status" className={filter === "" ? "sr-only" : "text-sm text-muted-foreground"}>
          {filter === "" ? null : searchResultLine(filter, shown.length, catalog.tests.length)}
        </p>
      )}

      {catalog.loading ? (
        Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
          <Skeleton key={index} className="h-48 w-full rounded-xl" />
        ))
      ) : shown.length === 0 ? (
        <Card>
          <CardHeader className="items-center text-center">
            <CardTitle>Aucun quiz trouvé</CardTitle>
            <CardDescription>
              {emptyCatalogLine(catalog.paymentRequired, filter, catalog.notDownloaded)}
            </CardDescription>
            {catalog.paymentRequired && (
              <Button className="mt-2" onClick={goToPayments}>
                Payer pour acceder aux quiz
              </Button>
            )}
          </CardHeader>
        </Card>
      ) : (
        <WindowedList
          items={shown}
          itemKey={testKey}
          renderItem={renderCard}
          estimateSize={CARD_HEIGHT_GUESS}
          gap={CARD_GAP}
        />
      )}
    </div>
  );
}
