import { setTimeout as delay } from "node:timers/promises";
import type { FastifyBaseLogger } from "fastify";
import nodemailer from "nodemailer";

import type { Settings } from "../settings";
import type { MailMessage } from "./resetMail";

export type { MailMessage } from "./resetMail";

export interface Mailer {
  /**
   * Sends the reset e-mail in the background, trying again after each wait of the settings when the SMTP
   * server does not take it. Never throws: a failure is logged. Without SMTP the link goes to the log.
   */
  sendResetLink(message: MailMessage, link: string): void;
  /** Waits for the tries under way; the tries still waiting are dropped. */
  close(): Promise<void>;
}

type MailLog = Pick<FastifyBaseLogger, "info" | "warn" | "error">;
type MailSettings = Pick<Settings, "smtpUrl" | "mailFrom" | "mailRetryDelaysMs">;

/** Writes each link once to the log, the only way it reaches anyone when no SMTP server is set. */
function logOnlyMailer(log: MailLog): Mailer {
  return {
    sendResetLink(message, link) {
      log.warn({ to: message.to, resetLink: link }, "aucun SMTP configuré : lien de réinitialisation");
    },
    close: () => Promise.resolve(),
  };
}

export function createMailer(settings: MailSettings, log: MailLog): Mailer {
  const { smtpUrl, mailFrom } = settings;
  if (!smtpUrl || !mailFrom) return logOnlyMailer(log);
  // A mail server that stops answering must not hold a send (nor the server's shutdown) for minutes.
  const transport = nodemailer.createTransport({
    url: smtpUrl,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 30_000,
  });
  const running = new Set<Promise<void>>();
  const stopping = new AbortController();
  /** Whether the wait ran out; false when the server stops meanwhile. */
  const waited = (ms: number) =>
    delay(ms, undefined, { signal: stopping.signal }).then(
      () => true,
      () => false,
    );

  async function deliver(message: MailMessage): Promise<void> {
    const waits = settings.mailRetryDelaysMs;
    for (let attempt = 0; ; attempt += 1) {
      try {
        await transport.sendMail({ ...message, from: mailFrom });
        log.info({ to: message.to, attempt: attempt + 1 }, "reset e-mail sent");
        return;
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        const next = waits[attempt];
        if (next === undefined || stopping.signal.aborted) {
          log.error({ to: message.to, attempts: attempt + 1, reason }, "reset e-mail not sent");
          return;
        }
        log.warn({ to: message.to, attempt: attempt + 1, reason }, "reset e-mail refused; trying again");
        if (!(await waited(next))) {
          log.error({ to: message.to, attempts: attempt + 1 }, "reset e-mail dropped: the server stopped");
          return;
        }
      }
    }
  }

  return {
    sendResetLink(message) {
      const sending = deliver(message).finally(() => running.delete(sending));
      running.add(sending);
    },
    async close() {
      stopping.abort();
      await Promise.allSettled([...running]);
      transport.close();
    },
  };
}
