/**
 * The custom user-ID page, in two steps: typing an ID, checked at once by the local rules and then by the server,
 * and confirming the ID picked. Server answers stay stored per ID for the life of the page, so typing an ID again
 * shows its answer without asking again; a question that failed is asked again only after the text changes, so a
 * failing server is never asked in a loop. A failed choice empties the page back to its first step.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { walletProvider } from "../../data/account_providers";
import { errorSentence } from "../../data/core/api";
import { levelOf } from "../../data/people/levels";
import { sessionProvider } from "../../data/providers";

import { ZIcon } from "../../design/icon";
import {
  accountAgeDays,
  type IdAccount,
  type IdCheck,
  type IdLengthRule,
  idAccountOf,
  idFirstLevel,
  idLengthRules,
  idNextLevel,
  idRule,
  neutralCheck,
} from "../../protocol/ids";
import { wholeOr } from "../../protocol/readers";
import { useRead, useStore } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { ZInput } from "../../widgets/input";
import { Column, Row } from "../../widgets/layout";
import { rootOverlay } from "../../widgets/overlay";
import { LevelTag } from "../../widgets/people/level_tag";
import { SaidLineView } from "../../widgets/said_line";
import { spansOf } from "../../widgets/sentence_spans";
import { ZSheetBackTitle, ZSub } from "../../widgets/sheet";
import { useSheetRoute } from "../../widgets/sheet_route";
import { digitsOnly, type TextInputFormatter } from "../../widgets/text_editing";
import { toastProvider } from "../../widgets/toast";
import { useMounted } from "../../widgets/use_mounted";
import { fillIn, useWords } from "../../words/words";
import "./wallet_pages.css";

/** What the server said of each ID asked about; null while the question is open. */
type Answers = ReadonlyMap<number, IdCheck | null>;

const checking = (n: number) => neutralCheck(`Checking ID ${n}…`);

/** The IDs the server called taken: the local check refuses them from then on. */
export const takenIn = (answers: Answers): number[] =>
  [...answers].filter(([, answer]) => answer?.error === true && answer.message.includes("taken")).map(([n]) => n);

/** The check the page shows: the local rules first, then the server's stored answer, else a question to ask. */
export function pageCheck(text: string, account: IdAccount, now: number, answers: Answers): IdCheck {
  const local = idRule(text, account, now, takenIn(answers));
  if (!local.ok || local.id === undefined) return local;
  return answers.get(local.id) ?? checking(local.id);
}

export function UserIdPage({ onBack }: { onBack: () => void }) {
  const { tr, trf, arabic } = useWords();
  const route = useSheetRoute();
  const session = useRead(sessionProvider);
  const wallet = useRead(walletProvider);
  const toast = useRead(toastProvider);
  const me = useStore(session, (s) => s.me);
  const mounted = useMounted();
  const [text, setText] = useState("");
  // Each ID typed has its line said, the same refusal as the last ID's too.
  const [edits, setEdits] = useState(0);
  const [answers, setAnswers] = useState<Answers>(new Map());
  const [picked, setPicked] = useState<number | null>(null);
  const busy = useRef(false);
  // IDs whose question failed since the text last changed: asked again only after the next change.
  const failed = useRef(new Set<number>());
  const account = idAccountOf(me, levelOf);
  const now = Date.now();
  const check = pageCheck(text, account, now, answers);
  // The ID the local rules let through, which the server is asked about once.
  const asking = idRule(text, account, now, takenIn(answers)).id;

  useEffect(() => {
    if (asking === undefined || answers.has(asking) || failed.current.has(asking)) return;
    const n = asking;
    setAnswers((old) => new Map(old).set(n, null));
    wallet.check(n).then(
      (answer) => {
        if (mounted.current) setAnswers((old) => new Map(old).set(n, answer));
      },
      () => {
        if (!mounted.current) return;
        failed.current.add(n);
        setAnswers((old) => {
          const next = new Map(old);
          next.delete(n);
          return next;
        });
      },
    );
  }, [asking, answers, wallet, mounted]);

  const typed = (value: string) => {
    failed.current.clear();
    setText(value);
    setEdits((n) => n + 1);
  };

  const choose = async (n: number) => {
    if (busy.current) return;
    busy.current = true;
    const overlay = rootOverlay();
    const plain = tr("Your new User ID is {id}");
    const withOld = tr("Your new User ID is {id} · {old} is free now");
    try {
      const old = await wallet.choose(n);
      // The new record is in the session already.
      const id = wholeOr(session.value.me.id, n);
      route.close();
      const sentence = old !== null && old !== 0 ? fillIn(arabic, withOld, { id, old }) : fillIn(arabic, plain, { id });
      if (overlay) toast.showOn(overlay, sentence);
    } catch (error) {
      if (overlay) toast.showOn(overlay, errorSentence(error), { error: true });
      if (!mounted.current) return;
      busy.current = false;
      failed.current.clear();
      setPicked(null);
      setAnswers(new Map());
      setText("");
    }
  };

  if (picked !== null) {
    const next = idNextLevel(String(picked).length);
    return (
      <Column gap={12} className="z-ids">
        <ZSheetBackTitle text={trf("Make {n} your ID?", { n: picked })} onBack={() => setPicked(null)} />
        <CurrentId label="New ID" id={picked} />
        <ZSub
          text={
            next < 1
              ? tr("This is your final ID. It cannot be changed again.")
              : spansOf(tr("You cannot change it again until you reach {level}."), {
                  level: <b>{trf("Lv {n}", { n: next })}</b>,
                })
          }
        />
        <ZButton label={trf("Yes, use {n}", { n: picked })} onTap={() => void choose(picked)} />
        <ZButton label="Go back" look="grey" onTap={() => setPicked(null)} />
      </Column>
    );
  }

  const age = accountAgeDays(account.joined, now);
  const tone = check.ok ? "ok" : check.error ? "error" : "neutral";
  return (
    <Column gap={12} className="z-ids">
      <ZSheetBackTitle text="Choose your User ID" onBack={onBack} />
      <CurrentId label="Your ID now" id={account.currentId} level={account.level} />
      <Column gap={8}>
        {idLengthRules.map((rule) => (
          <LengthRow
            key={rule.digits}
            rule={rule}
            level={account.level}
            age={age}
            chosen={account.usedLengths.includes(rule.digits)}
          />
        ))}
      </Column>
      {account.level >= idFirstLevel ? (
        <>
          <ZInput
            value={text}
            onChanged={typed}
            hint="Type the ID you want"
            formatters={[digitsOnly, maxDigits]}
            keyboard="number"
            numeric
            inputAction="done"
          />
          <SaidLineView
            line={{ text: check.message === "" ? "\u00a0" : tr(check.message), said: edits }}
            draw={(line) => (
              <div className="z-ids-status" data-tone={tone}>
                {line}
              </div>
            )}
          />
          <div className="z-ids-note">
            {tr(
              "You can choose each ID length only once. A 4-digit ID stays until Lv 30, a 3-digit ID until Lv 40, a 2-digit ID until Lv 51.",
            )}
          </div>
          <ZButton
            label="Use this ID"
            enabled={check.ok}
            onTap={check.ok && check.id !== undefined ? () => setPicked(check.id ?? null) : undefined}
          />
        </>
      ) : (
        <div className="z-ids-locked">{tr("Reach Lv 16 to choose your own ID.")}</div>
      )}
      <ZButton label="Cancel" look="grey" onTap={() => route.close()} />
    </Column>
  );
}

/** At most as many digits as the longest rule: a longer edit is refused whole. */
const maxDigits: TextInputFormatter = {
  formatEditUpdate: (old, next) => (next.text.length > longestId ? old : next),
};
const longestId = Math.max(...idLengthRules.map((rule) => rule.digits));

function CurrentId({ label, id, level }: { label: string; id: number; level?: number }) {
  const { tr } = useWords();
  return (
    <Row gap={10} className="z-ids-current">
      <Column grow gap={2}>
        <span className="z-ids-current-label">{tr(label)}</span>
        <span className="z-ids-current-id">{id}</span>
      </Column>
      {level !== undefined ? <LevelTag level={level} /> : null}
    </Row>
  );
}

function LengthRow({ rule, level, age, chosen }: { rule: IdLengthRule; level: number; age: number; chosen: boolean }) {
  const { tr, trf, trn } = useWords();
  const levelOk = level >= rule.level;
  const unlocked = levelOk && age >= rule.days && !chosen;
  const days = trn(rule.days, "{n} days", "{n} days");
  let end: ReactNode;
  if (chosen) end = <EndWord icon="check" word={tr("Chosen")} />;
  else if (unlocked) end = <EndWord icon="check" word={tr("Unlocked")} />;
  else end = <EndWord icon="lock" word={levelOk ? days : trf("Lv {n}", { n: rule.level })} />;
  const state = chosen ? "chosen" : unlocked ? "unlocked" : "locked";
  return (
    <Row gap={10} className="z-ids-length" data-state={state}>
      <span className="z-ids-chip">{"#".repeat(rule.digits)}</span>
      <Column grow gap={2}>
        <b>{trn(rule.digits, "{n}-digit ID", "{n}-digit ID")}</b>
        <span className="z-ids-range">
          {/* A narrow line breaks between the parts, never inside a level or a number of days. */}
          <span className="z-ids-part">{`${rule.lowest} – ${rule.highest}`}</span>
          {" · "}
          <span className="z-ids-part">{trf("Lv {n}", { n: rule.level })}</span>
          {" + "}
          <span className="z-ids-part">{days}</span>
        </span>
      </Column>
      {end}
    </Row>
  );
}

function EndWord({ icon, word }: { icon: "check" | "lock"; word: string }) {
  return (
    <Row gap={4} className="z-ids-end">
      <ZIcon name={icon} size={14} />
      <span>{word}</span>
    </Row>
  );
}
