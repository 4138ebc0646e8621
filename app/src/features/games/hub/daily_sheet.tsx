/**
 * Free diamonds: today's sign-in of the seven-day round and the daily tasks, each claimed once it is done. The
 * server decides every reward; the sheet asks again after each claim and whenever the line comes back, and the
 * balance follows the pushed "me".
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { errorSentence } from "../../../data/core/api";
import { claimDailyTask, type Daily, type DailyTask, loadDaily, signIn } from "../../../data/games/diamonds";
import { apiProvider, liveProvider } from "../../../data/providers";
import type { DailyTaskId } from "../../../protocol/diamonds";
import { ready } from "../../../protocol/live_kinds";
import { useContainer } from "../../../state/react";
import { ZSheet } from "../../../widgets/sheet";
import { showZSheet } from "../../../widgets/sheet_route";
import { toastProvider } from "../../../widgets/toast";
import { useWords } from "../../../words/words";
import { GameButton, GameLabel, GameNote, GamePill, GameRow, GameRows, GameSheetHead } from "../game_controls";
import { DiaAmount, GameTile } from "../game_parts";

export function showDailySheet(): Promise<unknown> {
  return showZSheet(() => <DailySheet />);
}

const taskTitles: Readonly<Record<DailyTaskId, string>> = {
  play3: "Play 3 games",
  carrom1: "Win 1 Carrom game",
  watch5: "Watch a game for 5 minutes",
  invite1: "Invite a friend to a game",
};

const minuteMs = 60_000;
const dayMs = 86_400_000;
/** How long after the day's turn the sheet asks again, so that the server's clock has surely passed it. */
const turnMarginMs = 1000;

/** Progress as people count it: watching in whole minutes, the rest as they are. */
const counted = (task: DailyTask) =>
  task.id === "watch5"
    ? { n: Math.floor(task.done / minuteMs), m: task.goal / minuteMs }
    : { n: task.done, m: task.goal };

function DailySheet() {
  const c = useContainer();
  const words = useWords();
  const [daily, setDaily] = useState<Daily | null>(null);
  // Why the first load failed: the sheet says so and offers another try instead of staying empty.
  const [failed, setFailed] = useState("");
  const [busy, setBusy] = useState("");
  const api = c.read(apiProvider);
  const loaded = useRef(false);
  // Only the latest load's answer is shown: one asked before a claim may come after the claim's own reload.
  const loads = useRef(0);
  const reload = useCallback(() => {
    setFailed("");
    const load = ++loads.current;
    loadDaily(api).then(
      (answer) => {
        if (load !== loads.current) return;
        loaded.current = true;
        setDaily(answer);
      },
      (error: unknown) => {
        if (load !== loads.current) return;
        if (loaded.current) c.read(toastProvider).show(errorSentence(error), { error: true });
        else setFailed(errorSentence(error));
      },
    );
  }, [api, c]);
  useEffect(reload, [reload]);
  // A claim whose answer was lost with the line may have been taken: once the line is back the sheet shows it.
  const live = c.read(liveProvider);
  useEffect(() => live.on(ready, reload), [live, reload]);
  // A sheet left open over the day's turn asks again, so that the new day's sign-in and tasks show.
  useEffect(() => {
    if (!daily || daily.ends === 0) return;
    const timer = setTimeout(reload, Math.min(daily.ends, dayMs) + turnMarginMs);
    return () => clearTimeout(timer);
  }, [daily, reload]);

  const act = async (key: string, run: () => Promise<{ got: number }>) => {
    setBusy(key);
    try {
      const { got } = await run();
      c.read(toastProvider).show(words.keepSigns(words.trf("+{n} diamonds", { n: got })));
    } catch (error) {
      c.read(toastProvider).show(errorSentence(error), { error: true });
    } finally {
      setBusy("");
      reload();
    }
  };

  if (!daily)
    return (
      <ZSheet>
        {failed !== "" && (
          <div className="gh-daily">
            <GameSheetHead title="Daily sign-in" translate subtitle={words.tr("Sign in every day for free diamonds")} />
            <GameNote text={failed} />
            <GameButton label="Try again" onTap={reload} />
          </div>
        )}
      </ZSheet>
    );
  const reward = daily.days[daily.day - 1] ?? 0;
  return (
    <ZSheet>
      <div className="gh-daily">
        <GameSheetHead
          title={words.trf("Daily sign-in · Day {n}", { n: daily.day })}
          subtitle={words.tr("Sign in every day for free diamonds")}
        />
        <div className="gh-daily-days">
          {daily.days.map((amount, at) => {
            const day = at + 1;
            const state = day < daily.day || (day === daily.day && daily.signed) ? "gh-day-done" : "";
            return (
              <div key={day} className={`gh-day ${state} ${day === daily.day ? "gh-day-today" : ""}`}>
                <span>{day === daily.day ? words.tr("TODAY") : words.trf("DAY {n}", { n: day })}</span>
                <DiaAmount amount={amount} fontSize={12} iconSize={11} weight={700} />
              </div>
            );
          })}
        </div>
        {daily.signed ? (
          <GameButton label="Signed in today · come back tomorrow" soft />
        ) : (
          <GameButton
            label={words.trf("Sign in · get {n} diamonds", { n: reward })}
            busy={busy === "signin"}
            onTap={() => void act("signin", () => signIn(api))}
          />
        )}
        <GameNote text="Miss a day and it starts again from Day 1" />
        <GameLabel text="Daily tasks" />
        <GameRows
          rows={daily.tasks.map((task) => ({
            key: task.id,
            row: (
              <GameRow
                leading={<GameTile icon="pad" background="var(--g-teal-soft)" color="var(--g-teal)" />}
                title={taskTitles[task.id]}
                translate
                fitTitle
                subtitle={
                  <span className="gh-task-sub">
                    <span>{words.trf("{n} of {m}", counted(task))}</span>
                    <span>{words.keepSigns(words.trf("+{n} diamonds", { n: task.reward }))}</span>
                  </span>
                }
                trailing={
                  task.claimed ? (
                    <GamePill label="Claimed" ticked />
                  ) : (
                    <GamePill
                      label="Claim"
                      selected={task.done >= task.goal}
                      onTap={
                        task.done >= task.goal && busy === ""
                          ? () => void act(task.id, () => claimDailyTask(api, task.id))
                          : undefined
                      }
                    />
                  )
                }
              />
            ),
          }))}
        />
        <GameNote text="They start again at midnight" />
      </div>
    </ZSheet>
  );
}
