import type { BrowserContext, Page, Route } from "playwright-core";

import type { QuizSeed } from "../../server/db/seed/quizzes";
import { openApp, openFromMore, openFromNavigation, signIn } from "./browser";
import { takeDemoQuiz } from "./fixtures/demoQuiz";

/** The learner's way in: an e-mail and a password the server knows. */
export interface Credentials {
  email: string;
  password: string;
}

const ATTEMPTS_INSERT = "**/api/website/attempts/insert";

/**
 * Keeps every attempt from reaching the server while the rest of the network works, as a server that
 * answers everything but the attempts would: each sending fails as a lost connection, so what waits
 * stays waiting. Gives the function that lets attempts through again.
 */
export async function holdAttempts(context: BrowserContext): Promise<() => Promise<void>> {
  const hold = (route: Route) => route.abort("internetdisconnected");
  await context.route(ATTEMPTS_INSERT, hold);
  return () => context.unroute(ATTEMPTS_INSERT, hold);
}

/** Signs out from the profile page and waits for the sign-in page. */
export async function signOut(page: Page): Promise<void> {
  await openFromNavigation(page, "Profil");
  await page.getByRole("button", { name: "Déconnexion" }).click();
  await page.getByRole("button", { name: "Se connecter" }).waitFor();
}

/**
 * The first learner of a shared phone: signs in, lets the quizzes download, finishes `quiz` offline, gets
 * the network back with the attempts held (so the attempt stays waiting), and signs out. Gives the function
 * that lets attempts through again.
 */
export async function leaveAttemptWaiting(
  page: Page,
  context: BrowserContext,
  learner: Credentials,
  quiz: QuizSeed,
): Promise<() => Promise<void>> {
  await openApp(page);
  await signIn(page, learner.email, learner.password);
  await page.getByText("Quiz téléchargés !").waitFor();
  await context.setOffline(true);
  await openFromNavigation(page, "Quiz");
  await takeDemoQuiz(page, quiz, quiz.questions.length);
  await page.getByText(/tentative\(s\) en attente de synchronisation/).waitFor();
  await page.getByRole("button", { name: "Tableau de bord" }).click();
  const release = await holdAttempts(context);
  await context.setOffline(false);
  await signOut(page);
  return release;
}

/** Opens the page of attempts waiting to be sent from the "Plus" menu, which offers it whatever waits. */
export async function openWaitingPage(page: Page): Promise<void> {
  await openFromMore(page, "En attente d'envoi");
  await page.getByRole("heading", { level: 1, name: "En attente d'envoi" }).waitFor();
}
