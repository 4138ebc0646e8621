/**
 * The sheets that decide an ID request: the review sheet (the request in full, approve, or on to the reject
 * sheet), the reject and take-back sheets, and the full-screen screenshot viewer. Each sheet keeps a busy flag
 * while its request runs and takes the root overlay before it waits, so its toast shows after the sheet is gone.
 */

import { type PointerEvent, type ReactNode, useRef, useState, type WheelEvent } from "react";
import { adminProvider } from "../../data/account_providers";
import { decidedAlready, type IdRejectReason, type IdTakeBackReason } from "../../data/admin/admin";
import type { IdRequest } from "../../data/admin/records";
import { errorSentence } from "../../data/core/api";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { showFullScreenLayer } from "../../navigation/full_screen_layer";
import { idRejectReasons, idTakeBackReasons } from "../../protocol/id_requests";
import type { Container } from "../../state/container";
import { useContainer, useRead } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { useHeldFocus } from "../../widgets/focus_trap";
import { ZTextArea } from "../../widgets/input";
import { rootOverlay } from "../../widgets/overlay";
import { PanelNote } from "../../widgets/panel/panel_card";
import { ZSheet } from "../../widgets/sheet";
import { useSheetRoute, useSheetTitleId } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useBusy } from "../../widgets/use_busy";
import { useWords, type Words } from "../../words/words";
import { BanLabel, BanReasonList } from "./admin_bans";
import { useAccountGone } from "./admin_sections";
import { idTexts } from "./id_requests_lists";
import { FreeTag, IdFact, IdShot, Named } from "./id_requests_parts";
import { showPanelSheet } from "./panel_sheet";

const red = 0xffdc2626;

/** The toast of a decision in the sheet's language: the outcome and whether the e-mail went out. */
function decisionToast(words: Words, text: string, mailed: boolean): string {
  return `${text} · ${words.tr(mailed ? "email sent" : "email not sent")}`;
}

/** Runs a sheet's request, then toasts on the overlay taken before it, even when the sheet has closed. */
function useSend() {
  // Shared by the three deciding sheets. The work passed in returns its toast text and closes its
  // own sheet; a throw becomes the error's sentence instead.
  const toasts = useRead(toastProvider);
  const [busy, run] = useBusy();
  const send = (work: () => Promise<string>) => {
    // Taken before the first wait, while the sheet is still on screen.
    const overlay = rootOverlay();
    return run(async () => {
      let text: string;
      try {
        text = await work();
      } catch (failure) {
        // The failure ends here, so callers can drop the promise with `void`. The sheet stays open
        // for another try unless the work closed it.
        text = errorSentence(failure);
      }
      // Without an overlay the toast is skipped, but the work has still run.
      if (overlay) toasts.showOn(overlay, text);
    });
  };
  // `as const` keeps this a pair; otherwise each element would get the union of both types.
  return [busy, send] as const;
}

function Label() {
  return <BanLabel text={useWords().tr("Reason · choose one")} />;
}

/**
 * The heading takes its id from `useSheetTitleId`, so a sheet should hold just one `Title`.
 */
function Title({ text, trailing }: { text: string; trailing?: ReactNode }) {
  return (
    <div className="z-id-sheet-title">
      <h2 id={useSheetTitleId()} className="z-id-one-line">
        {text}
      </h2>
      {trailing}
    </div>
  );
}

/**
 * Shows one request in any status; the status decides which facts and buttons appear. Approving
 * runs here, while rejecting and taking back open a further sheet and act on its answer. The
 * callbacks let the caller update its lists, and this sheet then closes itself.
 */
export function ReviewSheet({
  request,
  onDecided,
  onTakenBack,
  onStale,
}: {
  request: IdRequest;
  /**
   * Called after an approval or a rejection, and also when the server says the request was decided
   * already, since it has to leave the waiting list in each case.
   */
  onDecided: (request: IdRequest) => void;
  /**
   * Gets the key of the chosen reason, after the take back has succeeded.
   */
  onTakenBack: (reason: string) => void;
  /** The request was taken back elsewhere: its list is no longer what the server holds. */
  onStale: () => void;
}) {
  const words = useWords();
  const { tr, trf, trAs } = words;
  const texts = idTexts(words);
  const panel = useRead(adminProvider);
  const route = useSheetRoute<void>();
  const c = useContainer();
  // Only `approve` uses this one. The reject and take-back sheets have their own busy flag and
  // show their own toasts.
  const [busy, send] = useSend();
  const waiting = request.status === "new";
  // `roomFree` can be null while unknown, and only an explicit false counts as taken.
  const roomTaken = request.room !== "" && request.roomFree === false;
  const idTaken = request.idFree === false;

  const approve = () =>
    send(async () => {
      // The second argument asks for the room as well: true when one was named and is not known to
      // be taken. With room "Tea" and `roomFree` null it is true; with `roomFree` false only the
      // ID is approved.
      const answer = await panel
        .approveId(request, request.room !== "" && request.roomFree !== false)
        .catch((failure: unknown) => {
          // Somebody else decided first, so the row leaves the list and the sheet closes as after
          // an approval. Other failures leave the sheet open.
          if (decidedAlready(failure)) {
            onDecided(request);
            route.close();
          }
          // Thrown on so that `send` shows the error and the success steps below are skipped.
          throw failure;
        });
      const name = `@${answer.name}`;
      // Chosen by what the server made, not by what was asked. If "Tea" was requested but
      // `answer.room` is null, the text says "ID only"; if no room was requested, it says plain
      // "approved".
      const template =
        answer.room !== null
          ? "{name} and room approved"
          : request.room === ""
            ? "{name} approved"
            : "{name} approved, ID only";
      onDecided(request);
      route.close();
      return decisionToast(words, trf(template, { name }), answer.mailed);
    });
  // The reject sheet answers true once the request is no longer waiting, even if someone else
  // decided it. Cancel answers nothing, and this sheet stays open. The toast comes from the reject
  // sheet.
  const reject = async () => {
    if (await showPanelSheet<boolean>(() => <RejectSheet request={request} />)) {
      onDecided(request);
      route.close();
    }
  };
  const takeBack = async () => {
    // No reason comes back after Cancel or a failed take back, so the list is changed only for a
    // take back that went through.
    const reason = await askTakeBack(request, onStale);
    if (reason) {
      onTakenBack(reason);
      route.close();
    }
  };

  // An array rather than a string, so an unknown name adds no part and leaves no stray dot in the
  // joined line.
  const byName = (name: string) => (name === "" ? [] : [trf("by {name}", { name })]);
  // The rows appear in the order they are pushed. Free tags are passed only while the request
  // waits; a decided one gets null, for which `FreeTag` draws nothing.
  const facts: { label: string; value: ReactNode; warn?: boolean; wrap?: boolean }[] = [
    { label: "ID", value: <Named text={texts.at(request.wanted)} free={waiting ? request.idFree : null} /> },
  ];
  if (request.room !== "")
    facts.push({
      label: "Room",
      value: <Named text={words.ownWords(request.room)} free={waiting ? request.roomFree : null} />,
    });
  // What people typed stands apart from the sheet's direction, as the room's name does.
  if (request.app !== "") facts.push({ label: "From", value: words.ownWords(request.app) });
  if (request.note !== "") facts.push({ label: "Message", value: words.ownWords(request.note), wrap: true });
  if (request.account)
    facts.push({
      label: "Sent from",
      value: `${request.account.name} · ${trf("ID {id}", { id: String(request.account.id) })}`,
    });
  // `alsoBy` is a count: 0 adds no row, 1 takes the singular text, and 2 or more the plural.
  if (request.alsoBy >= 1)
    facts.push({
      label: "Check",
      value: tr(request.alsoBy === 1 ? "Also asked by another email" : "Also asked by other emails"),
      warn: true,
    });
  // This can be a second row labelled "Check", which is why the list key below includes a text
  // value next to the label.
  if (request.sameShot) facts.push({ label: "Check", value: tr("The same screenshot was sent before"), warn: true });
  // A taken-back request keeps its `by` and `decidedAt` from the approval, so both this row and
  // the "Taken back" row appear for it.
  if (request.status === "approved" || request.status === "back")
    facts.push({
      label: "Approved",
      value: [...byName(request.by), ...(request.decidedAt > 0 ? [texts.when(request.decidedAt)] : [])].join(" · "),
    });
  if (request.made) facts.push({ label: "Made", value: madeLine(words, request.made) });
  if (request.status === "rejected") {
    facts.push({
      label: "Rejected",
      value: [texts.reasonText(idRejectReasons, request.reason), ...byName(request.by)].join(" · "),
    });
    if (request.reasonNote !== "") facts.push({ label: "Note", value: words.ownWords(request.reasonNote) });
  }
  // Take-back reasons have their own table; looking the key up among the reject reasons would give
  // the wrong text.
  if (request.back)
    facts.push({
      label: "Taken back",
      value: [texts.reasonText(idTakeBackReasons, request.back.reason), ...byName(request.back.by)].join(" · "),
      warn: true,
    });
  // Null means it is not known whether an e-mail went out, so the row is left out instead of
  // saying "Not sent".
  if (!waiting && request.mailed !== null)
    facts.push({
      label: "Email",
      value: request.mailed ? trAs("Sent", "Sent (an email)") : trAs("Not sent", "Not sent (an email)"),
    });

  // The note replaces the tiles only when both screenshots are missing; if one is left, the other
  // side is an empty tile. A taken ID disables "Approve" but not "Reject", and a taken room merely
  // changes the approve label. "Take back" is offered for approved requests alone.
  return (
    <ZSheet>
      <Title
        text={texts.at(request.wanted)}
        trailing={waiting && request.idFree !== null && <FreeTag free={request.idFree} />}
      />
      <div className="z-id-sub">
        {[...(request.email === "" ? [] : [request.email]), texts.ago(request.at)].join(" · ")}
      </div>
      {request.shot === null && request.roomShot === null ? (
        <PanelNote text="The screenshots were deleted after 90 days." />
      ) : (
        <div className="z-id-tiles">
          <ShotTile c={c} label="Profile" path={request.shot} />
          <ShotTile c={c} label="Room" path={request.roomShot} />
        </div>
      )}
      <div className="z-id-facts">
        {facts.map((fact, i) => (
          <IdFact
            key={typeof fact.value === "string" ? `${fact.label} ${fact.value}` : fact.label}
            {...fact}
            first={i === 0}
          />
        ))}
      </div>
      {waiting && (
        <>
          {idTaken && (
            <div className="z-id-warn z-id-taken">
              {tr("This ID is taken on Zorvanix, so it can only be rejected.")}
            </div>
          )}
          <div className="z-id-actions">
            <ZButton label="Reject" look="outline" enabled={!busy} onTap={() => void reject()} />
            <ZButton
              label={roomTaken ? "Approve ID only" : "Approve"}
              enabled={!idTaken}
              busy={busy}
              onTap={() => void approve()}
            />
          </div>
        </>
      )}
      {request.status === "approved" && (
        <ZButton label="Take back" color={red} onTap={() => void takeBack()} topMargin={14} />
      )}
      <ZButton label="Close" look="grey" onTap={() => route.close()} topMargin={waiting ? 8 : 10} />
    </ZSheet>
  );
}

/** "@name · ID 100321 · room Tea" of a made account. */
function madeLine(words: Words, made: NonNullable<IdRequest["made"]>): string {
  const { trf, tr } = words;
  // An id of 0 or less is left out, while a missing room is spelled out as "no room".
  return [
    words.ownWords(`@${made.name}`),
    ...(made.id > 0 ? [trf("ID {id}", { id: String(made.id) })] : []),
    made.room === "" ? tr("no room") : trf("room {name}", { name: made.room }),
  ].join(" · ");
}

function ShotTile({ c, label, path }: { c: Container; label: string; path: string | null }) {
  const { tr } = useWords();
  // The empty tile is no button, as there is no picture to open.
  if (path === null) return <div className="z-id-tile-empty" />;
  return (
    <button type="button" className="z-id-tile" onClick={() => void showIdShot(c, path, label)}>
      <IdShot path={path} fit="cover" top />
      <span className="z-id-tile-label">{tr(label)}</span>
    </button>
  );
}

/**
 * Closes with true when the request has been rejected or was already decided, which tells the
 * review sheet to close too. Cancel closes without a value.
 */
function RejectSheet({ request }: { request: IdRequest }) {
  const words = useWords();
  const { tr, trf } = words;
  const panel = useRead(adminProvider);
  const route = useSheetRoute<boolean>();
  // An ID known to be taken has its reason chosen from the start, so the button is enabled at
  // once. With `idFree` true or null the choice is left open.
  const [reason, setReason] = useState<string>(request.idFree === false ? "taken" : "");
  const [message, setMessage] = useState("");
  const [busy, send] = useSend();
  const name = `@${request.wanted}`;
  const go = () => {
    // Repeats the button's own condition, and keeps an empty key from being sent under the cast
    // below.
    if (reason === "") return;
    void send(async () => {
      const mailed = await panel
        .rejectId(request, reason as IdRejectReason, message.trim())
        .catch((failure: unknown) => {
          // Nothing is left to decide: the review sheet below closes too, and the row leaves its list.
          if (decidedAlready(failure)) route.close(true);
          // Still thrown after the close, so the toast tells why nothing was sent.
          throw failure;
        });
      // Closing first is fine for the toast, because `send` holds the overlay already.
      route.close(true);
      return decisionToast(words, trf("{name} rejected", { name }), mailed);
    });
  };
  // Without an e-mail address both the line under the title and the button stop promising a
  // message.
  return (
    <ZSheet>
      <Title text={trf("Reject {name}", { name })} />
      <div className="z-id-sub">
        {request.email === ""
          ? tr("This request has no email, so no email is sent.")
          : trf("{email} gets an email with the reason, and can send the form again.", { email: request.email })}
      </div>
      <Label />
      <BanReasonList rows={idRejectReasons} selected={reason} onPick={setReason} />
      <ZTextArea value={message} onChanged={setMessage} height={64} hint="Add a message (optional)" />
      <ZButton
        label={request.email === "" ? "Reject" : "Reject and email"}
        color={red}
        enabled={reason !== ""}
        busy={busy}
        onTap={go}
        topMargin={8}
      />
      <ZButton label="Cancel" look="grey" onTap={() => route.close()} topMargin={8} />
    </ZSheet>
  );
}

/**
 * The take-back sheet; answers the chosen reason after a take back, or nothing. One refused as taken back already
 * closes and calls `onStale`.
 */
export function askTakeBack(request: IdRequest, onStale: () => void): Promise<string | undefined> {
  return showPanelSheet<string>(() => <TakeBackSheet request={request} onStale={onStale} />);
}

/**
 * Answers the reason through its route only after the server has taken the request back. Names and
 * labels come from the made account where there is one, else from the request.
 */
function TakeBackSheet({ request, onStale }: { request: IdRequest; onStale: () => void }) {
  const words = useWords();
  const { tr, trf } = words;
  const { dark } = usePalette();
  const panel = useRead(adminProvider);
  const accountGone = useAccountGone();
  const route = useSheetRoute<string>();
  const [reason, setReason] = useState("");
  const [busy, send] = useSend();
  const made = request.made;
  // The made account's name is preferred because that is the account being closed; the wanted name
  // is the fallback.
  const shownName = made ? made.name : request.wanted;
  // TypeScript narrows `made` through this constant, so `made.room` below needs no null check of
  // its own.
  const withRoom = made !== null && made.room !== "";
  const go = () => {
    if (reason === "") return;
    void send(async () => {
      const answer = await panel.takeBackId(request, reason as IdTakeBackReason).catch((failure: unknown) => {
        // Taken back elsewhere: the caller is told that its list is out of date, and the route
        // closes without a reason so that this does not count as a take back made here.
        if (decidedAlready(failure)) {
          onStale();
          route.close();
        }
        throw failure;
      });
      // Reported only after success, and only when an account was made.
      if (made) accountGone(made.name);
      const name = `@${shownName}`;
      route.close(reason);
      // The server's answer decides whether a deleted room is mentioned, not `withRoom`, which
      // reflects the request as it was loaded.
      const text =
        answer.room === null ? trf("{name} closed", { name }) : trf("{name} closed · room deleted", { name });
      return decisionToast(words, text, answer.mailed);
    });
  };
  // Ends with the room or "no room", so the line is never empty even without a made account.
  const line = [
    ...(made && made.id > 0 ? [trf("ID {id}", { id: String(made.id) })] : []),
    withRoom ? trf("room {name}", { name: made.room }) : tr("no room"),
  ].join(" · ");
  return (
    <ZSheet>
      <Title text={trf("Take back {name}", { name: `@${shownName}` })} />
      <div className="z-id-sub">{tr("For a fake found later. The ID is closed for good and its room is deleted.")}</div>
      <div className="z-id-who">
        <span className="z-id-round">
          <IdShot path={request.shotSmall} fit="cover" top />
        </span>
        <div className="z-admin-picked-words">
          <strong className="z-id-one-line">{words.ownWords(shownName)}</strong>
          <span className="z-id-one-line z-admin-muted">{line}</span>
        </div>
      </div>
      <Label />
      <BanReasonList rows={idTakeBackReasons} selected={reason} onPick={setReason} />
      <div className={dark ? "z-id-danger z-id-danger-dark" : "z-id-danger"}>
        <IdFact label={withRoom ? "ID and room name" : "ID"} value={tr("Free at once, for the real owner")} first />
        {request.email !== "" && (
          <IdFact label="Email" value={trf("{email}, with the reason", { email: request.email })} />
        )}
        <IdFact label="Undo" value={tr("Not possible")} />
      </div>
      <ZButton
        label={withRoom ? "Close the ID and delete the room" : "Close the ID"}
        color={red}
        enabled={reason !== ""}
        busy={busy}
        onTap={go}
        topMargin={14}
      />
      <ZButton label="Cancel" look="grey" onTap={() => route.close()} topMargin={8} />
    </ZSheet>
  );
}

/**
 * The screenshot alone over a dimmed screen, to pinch and pan; a tap or the close button ends it. It is named by its
 * tile's label, so a reader hears which screenshot it is.
 */
export function showIdShot(c: Container, path: string, label: string): Promise<void> {
  return showFullScreenLayer(c, (close) => <ShotViewer path={path} label={label} onClose={close} />);
}

const zoomLimits = { min: 1, max: 5 } as const;
/**
 * 0.4 becomes 1 and 7 becomes 5, so the picture never gets smaller than its fitted size.
 */
const clampZoom = (scale: number) => Math.min(zoomLimits.max, Math.max(zoomLimits.min, scale));
/** Moves under this many pixels still count as a tap. */
const tapSlop = 6;

/**
 * Pointer events fill the two refs, and `view` alone drives the drawing. One pointer pans or taps,
 * two pinch, and the wheel zooms.
 */
function ShotViewer({ path, label, onClose }: { path: string; label: string; onClose: () => void }) {
  const { tr } = useWords();
  // `x` and `y` are screen pixels: the style translates before it scales, so a drag of 10 px moves
  // the picture 10 px at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // The pointers now down, by id. A ref, because handlers need the newest positions at once and a
  // change here needs no redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // `spread` and `scale` are the values at the start of a pinch; `moved` stays true until the next
  // first pointer goes down.
  const gesture = useRef({ moved: false, spread: 0, scale: 1 });
  const held = useHeldFocus<HTMLDivElement>();
  const spreadOf = () => {
    const [a, b] = [...pointers.current.values()];
    // Points (0, 0) and (30, 40) give 50; with fewer than two pointers the answer is 0.
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (event: PointerEvent) => {
    // Capture keeps the moves and the release coming here when the pointer leaves the picture. The
    // optional call covers environments without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Only the first pointer resets `moved`. A second finger must not, or lifting both after a
    // drag could pass for a tap.
    if (pointers.current.size === 0) gesture.current = { moved: false, spread: 0, scale: view.scale };
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Runs after the new pointer is stored, since `spreadOf` needs both.
    if (pointers.current.size === 2) gesture.current = { ...gesture.current, spread: spreadOf(), scale: view.scale };
  };
  const move = (event: PointerEvent) => {
    const old = pointers.current.get(event.pointerId);
    // A mouse moving with no button down has no entry here.
    if (!old) return;
    const dx = event.clientX - old.x;
    const dy = event.clientY - old.y;
    // Below the limit the stored point is left as it was, so small moves add up: 4 px and then 3
    // px the same way make 7, which passes 6.
    if (Math.hypot(dx, dy) > tapSlop) gesture.current.moved = true;
    if (!gesture.current.moved) return;
    // Stored before the pinch is measured, so `spreadOf` sees the new position, and the next `dx`
    // counts from here.
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2 && gesture.current.spread > 0) {
      // Measured against the start of the pinch, not the last move: fingers 100 px apart at scale
      // 1 and now 250 px apart give 2.5.
      const scale = clampZoom((gesture.current.scale * spreadOf()) / gesture.current.spread);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // Panning needs a zoom above 1; a fitted picture stays put. The updater form adds up several
      // moves that arrive before a redraw.
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const up = (event: PointerEvent) => {
    // Read before the delete, which would bring the size down to 0.
    const tapped = pointers.current.size === 1 && !gesture.current.moved;
    pointers.current.delete(event.pointerId);
    // When not a tap, a picture back at scale 1 also loses its offset, so it returns to the
    // centre.
    if (tapped) onClose();
    else if (view.scale === 1) setView({ scale: 1, x: 0, y: 0 });
  };
  const wheel = (event: WheelEvent) => {
    // The exponential makes equal turns up and down cancel out. From scale 2, a `deltaY` of 300
    // gives about 0.74, which is clamped to 1 and so clears the offset too.
    const scale = clampZoom(view.scale * Math.exp(-event.deltaY / 300));
    setView(scale === 1 ? { scale, x: 0, y: 0 } : { ...view, scale });
  };
  // A cancelled pointer is only forgotten and never closes the viewer. The close button sits
  // outside the stage, so it does not zoom with the picture and its presses do not start a
  // gesture.
  return (
    <div className="z-id-viewer" role="dialog" aria-modal="true" aria-label={tr(label)} {...held}>
      <div
        className="z-id-viewer-stage"
        data-testid="IdShotViewer"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={(event) => pointers.current.delete(event.pointerId)}
        onWheel={wheel}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        <IdShot path={path} fit="contain" />
      </div>
      <button type="button" className="z-id-viewer-close" aria-label={tr("Close")} onClick={onClose}>
        <ZIcon name="x2" size={20} color={0xffffffff} />
      </button>
    </div>
  );
}
