/**
 * The e-mail sheets after sign-up: verifying the account's address with a 6-digit code, and changing it (the
 * account switches only when the code sent to the new address comes back). Every record the server answers goes
 * to the session, so all views see the new address. A request runs one at a time; a failure stays in the sheet's
 * message line, which is read out; results that arrive after a sheet closed are dropped. Resending waits 30 s,
 * counted per sheet.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { errorSentence } from "../../data/core/api";
import { apiProvider, sessionProvider } from "../../data/providers";
import { changeEmail, sendEmailCode, verifyEmail, verifyEmailChange } from "../../protocol/account";
import { maskEmail } from "../../protocol/names_text";
import { isObject, textOr } from "../../protocol/readers";
import { useRead, useStore } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { ZInput } from "../../widgets/input";
import { rootOverlay } from "../../widgets/overlay";
import { type SaidLine, SaidLineView, useSaidLine } from "../../widgets/said_line";
import { ZSheet, ZSheetTitle, ZSub } from "../../widgets/sheet";
import { showZSheet, useSheetPageFocus, useSheetRoute } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";

/** Seconds between a code and the next one. */
export const resendWait = 30;

/**
 * The resend wait: `left` counts down from 30 once a second and is null once it is over. A new start restarts it;
 * `stop` ends it for good (the sheet closed).
 */
export class Countdown {
  left: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  start(tick: () => void): void {
    this.stop();
    this.left = resendWait;
    const next = () => {
      this._timer = setTimeout(() => {
        const left = (this.left ?? 0) - 1;
        this.left = left > 0 ? left : null;
        if (this.left === null) this._timer = null;
        else next();
        tick();
      }, 1000);
    };
    next();
  }

  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** A sheet's countdown, stopped when the sheet goes; its ticks redraw the sheet. */
function useCountdown(): Countdown & { begin: () => void } {
  const [countdown] = useState(() => new Countdown());
  const [, redraw] = useState(0);
  useEffect(() => () => countdown.stop(), [countdown]);
  return Object.assign(countdown, { begin: () => countdown.start(() => redraw((n) => n + 1)) });
}

const codeLength = 6;

/** True when the address got verified, here or through the change sheet. */
export async function showVerifyEmail(): Promise<boolean> {
  return (await showZSheet<boolean>(() => <VerifySheet />)) ?? false;
}

/** True when the account's address was changed. */
export async function showChangeEmail(): Promise<boolean> {
  return (await showZSheet<boolean>(() => <ChangeSheet />)) ?? false;
}

/** The account's address, watched. */
function useAddress(): string {
  const session = useRead(sessionProvider);
  return useStore(session, (s) => (typeof s.me.email === "string" ? s.me.email : ""));
}

/** The shared state of both sheets: the message line, the busy flag and the request step that fills them. */
function useSteps() {
  const mounted = useMounted();
  const busy = useRef(false);
  const [shownBusy, setBusy] = useState(false);
  // The same words set again (a second wrong code, a resend) are said again.
  const [note, setNote] = useSaidLine();
  /** Runs the request unless one runs; its failure becomes the message line. */
  const step = async (request: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    try {
      await request();
    } catch (error) {
      if (mounted.current) setNote(errorSentence(error));
    } finally {
      busy.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { mounted, busy: shownBusy, isBusy: () => busy.current, note, setNote, step };
}

/** The sheet's message line, or the fallback while it is empty: the sent notes and every failure, each said. */
function MessageLine({ note, fallback = "" }: { note: SaidLine; fallback?: string }) {
  return <SaidLineView line={{ text: note.text || fallback, said: note.said }} draw={(text) => <ZSub text={text} />} />;
}

function ResendButton({ countdown, busy, onTap }: { countdown: Countdown; busy: boolean; onTap: () => void }) {
  const { trf } = useWords();
  const left = countdown.left;
  const label = left === null ? "Resend code" : trf("Resend code in {n} s", { n: String(left) });
  return <ZButton label={label} look="grey" topMargin={8} enabled={left === null && !busy} onTap={onTap} />;
}

function CodeInput({
  value,
  onChanged,
  onSubmitted,
}: {
  value: string;
  onChanged: (t: string) => void;
  onSubmitted: () => void;
}) {
  return (
    <ZInput
      value={value}
      onChanged={onChanged}
      hint="6-digit code"
      topMargin={8}
      code
      inputAction="go"
      onSubmitted={onSubmitted}
    />
  );
}

function VerifySheet() {
  const { trf } = useWords();
  const route = useSheetRoute<boolean>();
  const api = useRead(apiProvider);
  const session = useRead(sessionProvider);
  const email = useAddress();
  const countdown = useCountdown();
  const { mounted, busy, isBusy, note, setNote, step } = useSteps();
  const [code, setCode] = useState("");
  const [sent, setSent] = useState(false);
  // The code's step takes the place of the button that sent it.
  useSheetPageFocus(sent ? "code" : "address");

  const send = () =>
    step(async () => {
      const answer = await api.call(sendEmailCode);
      if (!mounted.current) return;
      if (answer.verified === true) {
        await session.refreshMe();
        route.close(true);
        return;
      }
      countdown.begin();
      setSent(true);
      // The server may name the address as it shows it; the answer's schema leaves that out.
      const shown = textOr((answer as Readonly<Record<string, unknown>>).email, maskEmail(email));
      setNote(trf("We sent a 6-digit code to {email}.", { email: shown }));
    });

  const verify = () => {
    if (code.trim().length !== codeLength) return setNote("Enter the 6-digit code from the email");
    if (isBusy()) return;
    void step(async () => {
      const sent = session.sentNow();
      const answer = await api.call(verifyEmail, { code: code.trim() });
      if (isObject(answer.me)) session.takeMe(answer.me, sent);
      if (mounted.current) route.close(true);
    });
  };

  const change = async () => {
    if (await showChangeEmail()) route.close(true);
  };

  let body: ReactNode;
  if (email === "") {
    body = (
      <>
        <ZSub text="Chat rooms need a verified email. Add your email first." />
        <ZButton label="Add email" topMargin={12} onTap={() => void change()} />
      </>
    );
  } else if (!sent) {
    body = (
      <>
        <MessageLine
          note={note}
          fallback={trf("Chat rooms need a verified email. We will send a 6-digit code to {email}.", {
            email: maskEmail(email),
          })}
        />
        <ZButton label="Send code" topMargin={12} enabled={!busy} onTap={() => void send()} />
        <ZButton label="Change email" look="grey" topMargin={8} onTap={() => void change()} />
      </>
    );
  } else {
    body = (
      <>
        <MessageLine note={note} />
        <CodeInput value={code} onChanged={setCode} onSubmitted={verify} />
        <ZButton label="Verify" topMargin={12} enabled={!busy} onTap={verify} />
        <ResendButton countdown={countdown} busy={busy} onTap={() => void send()} />
        <ZButton label="Change email" look="grey" topMargin={8} onTap={() => void change()} />
      </>
    );
  }
  return (
    <ZSheet>
      <ZSheetTitle text="Verify your email" gap={6} />
      {body}
    </ZSheet>
  );
}

function ChangeSheet() {
  const { trf } = useWords();
  const route = useSheetRoute<boolean>();
  const api = useRead(apiProvider);
  const session = useRead(sessionProvider);
  const toasts = useRead(toastProvider);
  const email = useAddress();
  const countdown = useCountdown();
  const { mounted, busy, isBusy, note, setNote, step } = useSteps();
  const [newEmail, setNewEmail] = useState("");
  const [code, setCode] = useState("");
  const [pending, setPending] = useState("");
  // Each step takes the place of the other, and of the control that had the focus.
  useSheetPageFocus(pending === "" ? "address" : "code");

  const send = (given?: string) => {
    const address = (given ?? newEmail).trim().toLowerCase();
    if (isBusy()) return;
    if (!address.includes("@")) return setNote("Enter a valid email");
    void step(async () => {
      await api.call(changeEmail, { email: address });
      if (!mounted.current) return;
      countdown.begin();
      setPending(address);
      setCode("");
      setNote(
        email === ""
          ? trf("We sent a 6-digit code to {email}.", { email: address })
          : trf("We sent a 6-digit code to {email}. Until you enter it, your account keeps {old}.", {
              email: address,
              old: maskEmail(email),
            }),
      );
    });
  };

  const verify = () => {
    if (isBusy()) return;
    if (code.trim().length !== codeLength) return setNote("Enter the 6-digit code from the email");
    const overlay = rootOverlay();
    const done = trf("Your email is now {email}", { email: maskEmail(pending) });
    void step(async () => {
      const sent = session.sentNow();
      const answer = await api.call(verifyEmailChange, { email: pending, code: code.trim() });
      if (isObject(answer.me)) session.takeMe(answer.me, sent);
      if (overlay) toasts.showOn(overlay, done);
      if (mounted.current) route.close(true);
    });
  };

  const addressNote =
    email === ""
      ? "Add an email to your account. We send a code to it first."
      : trf("Your email now: {email}. We send a code to the new one first; until you enter it, this one stays.", {
          email: maskEmail(email),
        });
  return (
    <ZSheet>
      <ZSheetTitle text="Change email" gap={6} />
      {pending === "" ? (
        <>
          <MessageLine note={note} fallback={addressNote} />
          <ZInput
            value={newEmail}
            onChanged={setNewEmail}
            hint="New email"
            topMargin={8}
            keyboard="email"
            autofillHints={["email"]}
            autocorrect={false}
            suggestions={false}
            inputAction="go"
            onSubmitted={() => send()}
          />
          <ZButton label="Send code" topMargin={12} enabled={!busy} onTap={() => send()} />
        </>
      ) : (
        <>
          <MessageLine note={note} />
          <CodeInput value={code} onChanged={setCode} onSubmitted={verify} />
          <ZButton label="Verify" topMargin={12} enabled={!busy} onTap={verify} />
          <ResendButton countdown={countdown} busy={busy} onTap={() => send(pending)} />
          <ZButton
            label="Use another email"
            look="grey"
            topMargin={8}
            onTap={() => {
              setPending("");
              setNote("");
            }}
          />
        </>
      )}
    </ZSheet>
  );
}
