/**
 * Deleting one's own account, as two pages of the profile sheet: the warning page, where the word DELETE (or its
 * Arabic) must be typed before a code is e-mailed, and the code page, which sends the code with the deletion. The
 * server checks the code; when it accepts, the session signs out with "deleted" and the router shows sign-in. A
 * request that ends after the sheet closed is dropped without a word.
 */
import { useEffect, useRef, useState } from "react";
import { ApiError } from "../../data/core/api";
import { sessionProvider } from "../../data/providers";
import { errorColor } from "../../design/theme";
import { useRead } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { ZInput } from "../../widgets/input";
import { ZSheetBackTitle, ZSub } from "../../widgets/sheet";
import { useSheetRoute } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";
import { deleteConfirmed, type ProfilePage } from "./profile_rules";

/**
 * Only an `ApiError` carries a message meant for the screen; whatever else was thrown becomes one
 * general sentence.
 */
const failureText = (error: unknown) =>
  error instanceof ApiError ? error.message : "Something went wrong. Please try again";

export interface Deletion {
  /**
   * True during a first send or a deletion. A resend leaves it as it is.
   */
  readonly busy: boolean;
  /**
   * Where the code went, as `sendDeleteCode` answered; the code page shows it in bold.
   */
  readonly hint: string;
  readonly word: string;
  readonly code: string;
  setWord(text: string): void;
  setCode(text: string): void;
  /** Every page change ends the busy state; the way to the warning page clears the word. */
  leaving(target: ProfilePage): void;
  /**
   * With `again` false this is the first send: it marks the work as running and, on success,
   * empties the code and calls `next`. With `again` true it stays on the page, keeps the digits
   * typed so far and only shows a toast. Failures end in a toast, so callers need not catch.
   */
  sendCode(again: boolean, next: () => void): Promise<void>;
  remove(): Promise<void>;
  readonly codeRef: React.RefObject<HTMLInputElement | null>;
}

/**
 * Holds the state for both pages, so it has to be called above them: the hint set while the
 * warning page shows is read by the code page after the switch.
 */
export function useDeletion(): Deletion {
  const session = useRead(sessionProvider);
  const toast = useRead(toastProvider);
  const route = useSheetRoute();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [hint, setHint] = useState("");
  const [word, setWord] = useState("");
  const [code, setCode] = useState("");
  const codeRef = useRef<HTMLInputElement | null>(null);
  // The guard against a second request. `busy` keeps its old value until the next render, so two
  // quick taps would both see it false; the ref changes at once.
  const running = useRef(false);
  const setRunning = (on: boolean) => {
    running.current = on;
    setBusy(on);
  };
  return {
    busy,
    hint,
    word,
    code,
    setWord,
    setCode,
    codeRef,
    leaving(target) {
      if (target === "delete") setWord("");
      setRunning(false);
    },
    async sendCode(again, next) {
      if (running.current) return;
      // A resend is not marked as running, since the code page's main button would then read
      // "Deleting…".
      if (!again) setRunning(true);
      try {
        const sentTo = await session.sendDeleteCode();
        if (!mounted.current) return;
        // An empty answer keeps the address from an earlier send.
        if (sentTo !== "") setHint(sentTo);
        if (again) toast.show("Code sent");
        else {
          setCode("");
          next();
        }
      } catch (error) {
        if (!mounted.current) return;
        // Only a first send set the flag, so only it clears it: a resend failing while a deletion
        // runs must not lift that deletion's guard.
        if (!again) setRunning(false);
        toast.show(failureText(error));
      }
    },
    async remove() {
      // Five digits, or a second tap during the request, send nothing.
      if (running.current || code.length !== 6) return;
      setRunning(true);
      try {
        await session.deleteAccount(code);
        // The running flag stays set on success, so no second deletion can start while the sheet
        // closes.
        if (mounted.current) route.close();
      } catch (error) {
        if (!mounted.current) return;
        setRunning(false);
        toast.show(failureText(error));
        // Any failure empties the field, which also disables the delete button until six
        // characters are typed again.
        setCode("");
        codeRef.current?.focus();
      }
    },
  };
}

/**
 * Each sentence is also its line's React key, so no two may be equal.
 */
const warnings = [
  "Your profile, photos, friends and private chats will be deleted.",
  "Your coins, diamonds, Store items and premium plan will be lost. They are not refunded.",
  "Your username will become free for anyone to register.",
];

export function DeleteStartPage({ deletion, to }: { deletion: Deletion; to: (page: ProfilePage) => void }) {
  const { tr } = useWords();
  // `sendCode` does not look at the word itself, so the check rests on this button.
  const enabled = deleteConfirmed(deletion.word) && !deletion.busy;
  return (
    <>
      <ZSheetBackTitle text="Delete account" onBack={() => to("security")} />
      <div className="z-delete-warning">
        <div className="z-delete-warning-title">{tr("This cannot be undone")}</div>
        {warnings.map((line) => (
          <div key={line}>• {tr(line)}</div>
        ))}
      </div>
      <ZSub text="Type DELETE to confirm" />
      <ZInput
        value={deletion.word}
        onChanged={deletion.setWord}
        label="Type DELETE to confirm"
        capitalization="characters"
        inputAction="done"
      />
      <ZButton
        label={deletion.busy ? "Sending…" : "Send code to my email"}
        color={errorColor}
        look="accent"
        enabled={enabled}
        onTap={() => void deletion.sendCode(false, () => to("deleteCode"))}
        topMargin={14}
      />
      <ZButton label="Cancel" look="grey" onTap={() => to("security")} topMargin={8} />
    </>
  );
}

export function DeleteCodePage({
  deletion,
  to,
  page,
}: {
  deletion: Deletion;
  to: (page: ProfilePage) => void;
  page: ProfilePage;
}) {
  const { trSpans } = useWords();
  const { codeRef } = deletion;
  // The focus waits 250 ms after this page becomes the current one; leaving sooner cancels the
  // timer, so the field cannot take the focus from another page.
  useEffect(() => {
    if (page !== "deleteCode") return;
    const timer = setTimeout(() => codeRef.current?.focus(), 250);
    return () => clearTimeout(timer);
  }, [page, codeRef]);
  return (
    <>
      <ZSheetBackTitle text="Delete account" onBack={() => to("delete")} />
      <ZSub text={trSpans("We sent a 6-digit code to {email}.", { email: <b>{deletion.hint}</b> })} />
      <ZSub text="Enter the 6-digit code" />
      <ZInput
        value={deletion.code}
        onChanged={deletion.setCode}
        inputRef={codeRef}
        label="Enter the 6-digit code"
        code
        inputAction="done"
      />
      <ZButton
        label={deletion.busy ? "Deleting…" : "Delete my account"}
        color={errorColor}
        look="accent"
        enabled={deletion.code.length === 6 && !deletion.busy}
        onTap={() => void deletion.remove()}
        topMargin={14}
      />
      <ZButton label="Resend code" look="grey" onTap={() => void deletion.sendCode(true, () => {})} topMargin={8} />
      <ZButton label="Cancel" look="grey" onTap={() => to("security")} topMargin={8} />
    </>
  );
}
