/**
 * The ID requests card: three tabs of requests (waiting, approved, rejected), each loaded once while the card is
 * open and paged by "Show more". A tap on a row opens its review sheet; an approved row can be taken back from
 * the list. Results apply only while the lists are shown, and a tab loads once at a time.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { adminProvider } from "../../data/account_providers";
import type { IdTab } from "../../data/admin/admin";
import type { IdPage, IdRequest } from "../../data/admin/records";
import { errorSentence } from "../../data/core/api";
import { sessionProvider } from "../../data/providers";
import { ZIcon } from "../../design/icon";
import { useFocusTopPageWhenGone } from "../../navigation/page_stack";
import { useRead, useWatch } from "../../state/react";
import { FitLine } from "../../widgets/fit_line";
import { PanelCard, PanelNote, usePanelFold } from "../../widgets/panel/panel_card";
import { SaidTextLine, useSaidLine } from "../../widgets/said_line";
import { ZSegmented } from "../../widgets/segmented";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";
import {
  afterDecision,
  afterTakeBack,
  type IdLists,
  idTabs,
  idTexts,
  rowDetail,
  takenBack,
  withMore,
} from "./id_requests_lists";
import { FreeTag, IdLoading, IdShot, IdTag } from "./id_requests_parts";
import { askTakeBack, ReviewSheet } from "./id_requests_sheets";
import "./id_requests.css";
import { showPanelSheet } from "./panel_sheet";

export function IdRequestsCard() {
  const fold = usePanelFold();
  const waiting = useWatch(adminProvider, (s) => s.idWaiting);
  return (
    <PanelCard
      icon="auId"
      title="ID requests"
      subtitle="The same ID and room as in another app."
      count={waiting >= 1 ? waiting : null}
      fold={fold}
      testId="IdRequestsCard"
    >
      <IdListsView />
    </PanelCard>
  );
}

const emptyNotes: Readonly<Record<IdTab, string>> = {
  new: "No requests waiting.",
  approved: "No approved requests yet.",
  rejected: "No rejected requests.",
};
const tabLabels: Readonly<Record<Exclude<IdTab, "new">, string>> = { approved: "Approved", rejected: "Rejected" };

function IdListsView() {
  const { tr, trf } = useWords();
  const panel = useRead(adminProvider);
  const session = useRead(sessionProvider);
  const waiting = useWatch(adminProvider, (s) => s.idWaiting);
  const mounted = useMounted();
  const [start] = useState(() => panel.value.idNew);
  const [tab, setTab] = useState<IdTab>("new");
  const [lists, setLists] = useState<IdLists>(() => (start ? { new: start } : {}));
  const [loading, setLoading] = useState<ReadonlySet<IdTab>>(() => new Set());
  const [error, setError] = useSaidLine();
  const [height, setHeight] = useState<number | null>(null);
  const area = useRef<HTMLDivElement>(null);
  // The latest values, for continuations that end after an await.
  const now = useRef({ lists, loading });
  now.current = { lists, loading };

  const mark = (which: IdTab, on: boolean) =>
    setLoading((old) => {
      const next = new Set(old);
      if (on) next.add(which);
      else next.delete(which);
      return next;
    });

  const load = async (which: IdTab, more: boolean) => {
    if (now.current.loading.has(which)) return;
    now.current = { ...now.current, loading: new Set([...now.current.loading, which]) };
    mark(which, true);
    setError("");
    const last = now.current.lists[which]?.list.at(-1);
    const before = more && last ? last.id : null;
    try {
      const page = await panel.idRequests(which, { before });
      if (mounted.current) setLists((old) => ({ ...old, [which]: more ? withMore(old[which], page) : page }));
    } catch (failure) {
      if (mounted.current) setError(errorSentence(failure));
    } finally {
      if (mounted.current) mark(which, false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start of the lists runs once, with the card's body.
  useEffect(() => {
    if (!start) {
      void load("new", false);
      return;
    }
    panel.idRequests("new").then(
      (page: IdPage) => {
        if (mounted.current && now.current.lists.new === start && !now.current.loading.has("new")) {
          setLists((old) => ({ ...old, new: page }));
        }
      },
      () => {
        // The list shown stays; a failed refresh in the background changes nothing.
      },
    );
  }, []);

  const pick = (index: number) => {
    const next = idTabs[index]!;
    setHeight(area.current?.offsetHeight ?? null);
    setTab(next);
    if (!now.current.lists[next]) void load(next, false);
  };

  const decided = (request: IdRequest) => setLists((old) => afterDecision(old, request.id));
  const tookBack = (request: IdRequest, reason: string) =>
    setLists((old) => afterTakeBack(old, takenBack(request, reason, Date.now(), session.value.username)));
  // Taken back from another phone: the approved tab is loaded again to show what the server holds.
  const stale = () => {
    if (mounted.current) void load("approved", false);
  };
  const open = (request: IdRequest) =>
    showPanelSheet(() => (
      <ReviewSheet
        request={request}
        onDecided={decided}
        onTakenBack={(reason) => tookBack(request, reason)}
        onStale={stale}
      />
    ));
  const takeBack = async (request: IdRequest) => {
    const reason = await askTakeBack(request, stale);
    if (reason && mounted.current) tookBack(request, reason);
  };

  const label = (which: IdTab) => (which === "new" ? trf("New · {n}", { n: String(waiting) }) : tr(tabLabels[which]));
  const shown = lists[tab];
  const busy = loading.has(tab);
  return (
    <>
      <div className="z-id-tabs">
        <ZSegmented
          count={idTabs.length}
          selected={idTabs.indexOf(tab)}
          onSelect={pick}
          expand
          thumbClass="z-admin-tab-thumb"
          trackClass="z-admin-tab-track"
          semanticLabel={(index) => label(idTabs[index]!)}
          rowLabel={tr("ID requests")}
          builder={(index, closeness) => (
            <span className="z-admin-tab" style={{ "--z-tab-t": `${Math.round(closeness * 100)}%` } as CSSProperties}>
              <FitLine className="z-admin-tab-label">{label(idTabs[index]!)}</FitLine>
            </span>
          )}
        />
      </div>
      <div ref={area} className="z-id-area">
        <SaidTextLine line={error} className="z-panel-note" hidden={shown !== undefined} />
        {error.text === "" && !shown && (
          <div className="z-id-loading" style={height === null ? undefined : { height, padding: 0 }}>
            <IdLoading />
          </div>
        )}
        {shown && shown.list.length === 0 && <PanelNote text={emptyNotes[tab]} />}
        {shown?.list.map((request, i) => (
          <Row
            key={request.id}
            request={request}
            last={i === shown.list.length - 1 && !shown.more}
            onTap={() => void open(request)}
            onTakeBack={() => void takeBack(request)}
          />
        ))}
        {shown?.more && (
          <div className="z-id-more">
            {busy ? (
              <IdLoading size={18} />
            ) : (
              <button type="button" className="z-admin-link" onClick={() => void load(tab, true)}>
                {tr("Show more")}
              </button>
            )}
          </div>
        )}
      </div>
    </>
  );
}

function Row({
  request,
  last,
  onTap,
  onTakeBack,
}: {
  request: IdRequest;
  last: boolean;
  onTap: () => void;
  onTakeBack: () => void;
}) {
  const words = useWords();
  const texts = idTexts(words);
  const { status } = request;
  // A decided request leaves its list with the row the focus went back to.
  const row = useFocusTopPageWhenGone<HTMLDivElement>();
  return (
    // A tap anywhere on the row opens the request; the keys use the button over its picture and words, which
    // cannot also hold the row's own take-back button.
    // biome-ignore lint/a11y/noStaticElementInteractions: the button inside is the row's control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys, its click reaches here
    <div ref={row} className="z-id-row" data-last={last} data-testid={`IdRow-${request.id}`} onClick={onTap}>
      <button type="button" className="z-id-row-open">
        <span className="z-id-thumb">
          <IdShot path={request.shotSmall} fit="cover" top />
        </span>
        <span className="z-id-row-words">
          <span className="z-id-row-title">
            <span className="z-id-one-line">{texts.at(request.wanted)}</span>
            {status === "new" && <FreeTag free={request.idFree} />}
            {status === "back" && <IdTag text="Taken back" warn />}
          </span>
          <span className="z-id-row-detail z-id-one-line">{rowDetail(request, words, texts)}</span>
        </span>
        {status !== "approved" && <ZIcon name="chev" size={16} mirror />}
      </button>
      {status === "approved" && (
        <button
          type="button"
          className="z-admin-link z-id-warn"
          onClick={(event) => {
            event.stopPropagation();
            onTakeBack();
          }}
        >
          {words.tr("Take back")}
        </button>
      )}
    </div>
  );
}
