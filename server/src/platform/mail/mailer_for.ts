import type { Settings } from "../../settings";
import { type Mailer, Outbox } from "./outbox";
import { SmtpMailer } from "./smtp";

/**
 * The mailer of the mode: the outbox in tests and development; in production the mail server of the settings, or
 * none without one (then areas that would send a code refuse).
 */
export function mailerFor(settings: Settings, now: () => number): (Mailer & { close?(): void }) | null {
  if (settings.mode !== "production") return new Outbox({ mode: settings.mode, now });
  return settings.smtp ? new SmtpMailer(settings.smtp) : null;
}
