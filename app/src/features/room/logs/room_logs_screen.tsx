/**
 * The room's logs, newest first, a page at a time as the list nears its end. Opening again shows the last list at
 * once (for those sure to be allowed) while the newest page is fetched; a refusal, or the user's access turning
 * false, clears the list and its cache. One fetch at a time: a second scroll to the end or "Try again" while one
 * runs does nothing.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { roomChatsProvider, roomLogsSeenProvider, roomsProvider } from "../../../data/account_providers";
import { ApiError, errorSentence } from "../../../data/core/api";
import { apiProvider, sessionProvider } from "../../../data/providers";
import { loadRoomLogs, mayReadLogs, type RoomLog, RoomLogsAccess } from "../../../data/room/rules/room_logs";
import { afterNextFrame } from "../../../design/frame_loop";
import { SvgLines } from "../../../design/icon";
import { useRead } from "../../../state/react";
import { PagedList } from "../../../widgets/paged_list";
import { BackBarButton, EmptyState, IconTile, ScreenBar } from "../../../widgets/small_views";
import { useMounted } from "../../../widgets/use_mounted";
import { useWords } from "../../../words/words";
import "./room_logs.css";
import { type LogPerson, roomLogLook, roomLogPeople } from "./room_logs_words";

/** What a 403 looks like when the app itself finds the user no longer allowed. */
const denial = () => new ApiError(403, "forbidden", "Only the room’s owners and admins can see its logs");

/**
 * All that the screen shows, in one value, so that rows, cursor and errors change together.
 * `error` replaces the whole list, while `moreFailed` concerns only its foot.
 */
interface Logs {
  readonly entries: readonly RoomLog[];
  readonly loaded: boolean;
  readonly error: unknown;
  readonly more: boolean;
  readonly moreFailed: boolean;
  /**
   * Cursor sent with the request for the next older page; 0 until a page has given one.
   */
  readonly before: number;
}

const empty: Logs = { entries: [], loaded: false, error: null, more: false, moreFailed: false, before: 0 };

export function RoomLogsScreen({ room, onBack }: { room: number; onBack: () => void }) {
  const { tr } = useWords();
  const api = useRead(apiProvider);
  const session = useRead(sessionProvider);
  const chats = useRead(roomChatsProvider);
  const rooms = useRead(roomsProvider);
  const seen = useRead(roomLogsSeenProvider);
  const mounted = useMounted();
  const list = useRef<HTMLElement>(null);
  // A ref, because it must block a second call at once; state would change only with the next
  // render, and two scroll events can come before that.
  const busy = useRef(false);
  const access = useRef<RoomLogsAccess | null>(null);
  const [logs, setLogs] = useState<Logs>(() => {
    const kept = seen.value.get(room);
    // Only a definite true shows the kept list. While access is still unknown the screen starts
    // empty and loading.
    const allowed = mayReadLogs(session.value, chats.value.get(room), rooms.value.room(room)) === true;
    return kept && allowed
      ? { ...empty, entries: kept.entries, more: kept.more, before: kept.next, loaded: true }
      : empty;
  });
  // The newest logs for callbacks that outlive a render. load also writes here ahead of React, and
  // each render sets it again from the state.
  const state = useRef(logs);
  state.current = logs;
  const [, setBusy] = useState(false);
  // Set below, once the loader exists: the check after a page is drawn may load the next one.
  const nearEndRef = useRef(() => {});

  const deny = useCallback(
    (error: unknown) => {
      // The cache is dropped even if the screen has gone; only the state change needs it mounted.
      seen.forget(room);
      if (mounted.current) setLogs({ ...empty, error, loaded: true });
    },
    [seen, room, mounted],
  );

  const load = useCallback(
    async (older: boolean) => {
      if (busy.current) return;
      busy.current = true;
      setBusy(true);
      // Any new attempt clears the failed foot. A first-page load also clears the error, and shows
      // the loading view only if there are no rows to keep on screen.
      setLogs((now) => ({
        ...now,
        moreFailed: false,
        ...(older ? {} : { error: null, loaded: now.entries.length > 0 }),
      }));
      // Taken before the request, so the page is kept under the session that asked for it even if
      // another has taken over by the time it arrives.
      const token = session.value.token;
      try {
        const page = await loadRoomLogs(api, room, older ? state.current.before : undefined);
        if (!mounted.current) return;
        // Access can turn false while the request runs; without this check the late page would
        // bring back the list that deny has just cleared.
        if (access.current?.value === false) return deny(denial());
        // The newest page replaces the rows instead of joining them; an older page is added to
        // what is there now.
        const base = older ? state.current : { ...state.current, entries: [], before: 0, error: null };
        // A page without a next cursor leaves the old one standing: from 31, a next of 30 moves to
        // 30, and a next of 0 stays at 31.
        const next: Logs = {
          ...base,
          entries: [...base.entries, ...page.entries],
          more: page.more,
          before: page.next > 0 ? page.next : base.before,
          loaded: true,
        };
        // A scroll can land before this page is drawn: it must already see the new cursor.
        state.current = next;
        setLogs(next);
        seen.keep(room, { entries: next.entries, more: next.more, next: next.before }, token);
        // Only a drawn list has its new height. If it is still too short to scroll, this check
        // requests the next page, as no scroll event would come. By then `busy` is free again.
        afterNextFrame(() => nearEndRef.current());
      } catch (error) {
        if (!mounted.current) return;
        // A 403 clears everything, whichever page it came for. Other failures are milder: an older
        // page marks the foot, and a first page shows its error only when there are no rows to
        // keep.
        if (error instanceof ApiError && error.status === 403) deny(error);
        else if (older) setLogs((now) => ({ ...now, moreFailed: true }));
        else setLogs((now) => (now.entries.length === 0 ? { ...now, error, loaded: true } : now));
      } finally {
        // Also runs after the early returns above, so no way out leaves the loader blocked.
        busy.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [api, room, session, seen, mounted, deny],
  );

  const nearEnd = () => {
    const now = state.current;
    const box = list.current;
    // A failed older page stops automatic loading, or each scroll would repeat it. "Try again"
    // calls load directly and so gets past this check.
    if (!mounted.current || !now.more || busy.current || now.moreFailed || !box) return;
    // Loads ahead of the end: a list 2000 px high, scrolled by 700 in an 800 px box, has 500 px
    // left and asks for more.
    if (box.scrollHeight - box.scrollTop - box.clientHeight < 600) void load(true);
  };
  nearEndRef.current = nearEnd;

  useEffect(() => {
    const watched = new RoomLogsAccess(room, session, chats, rooms);
    // Set before load is called, which reads it when a page arrives.
    access.current = watched;
    const stop = watched.subscribe(() => {
      // Acts on a definite false only; access that is merely unknown leaves the list alone.
      if (watched.value === false) deny(denial());
    });
    void load(false);
    return () => {
      stop();
      watched.dispose();
      access.current = null;
    };
  }, [room, session, chats, rooms, load, deny]);

  let body: React.ReactNode;
  if (!logs.loaded) body = <EmptyState title="Loading logs…" dimmed />;
  else if (logs.error !== null) {
    const network = logs.error instanceof ApiError && logs.error.error === "network";
    body = (
      <EmptyState
        title="Could not load the logs"
        icon={network ? "wifiOff" : "info"}
        message={errorSentence(logs.error)}
        actionLabel="Try again"
        onAction={() => void load(false)}
      />
    );
  } else if (logs.entries.length === 0 && !logs.more) {
    // Shown only when there is nothing further to fetch. An empty page with more behind it falls
    // through to the list, which can go on loading.
    body = (
      <EmptyState
        title="No logs yet"
        icon="clock"
        message="Role changes, kicks, bans, promotions, cleared lists, announcements, status updates and mic moderation in this room will show here."
      />
    );
  } else {
    body = (
      <PagedList
        label="Chatroom Logs"
        className="z-logs-list"
        listRef={list}
        onScroll={nearEnd}
        more={logs.more}
        failed={logs.moreFailed}
        onTryAgain={() => void load(true)}
      >
        {logs.entries.map((log, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages only ever add older lines at the end
          <RoomLogRow key={`${index} ${log.at}`} log={log} />
        ))}
      </PagedList>
    );
  }
  return (
    <div className="z-logs">
      <ScreenBar>
        <BackBarButton onTap={onBack} />
        <h1 className="z-logs-title">{tr("Chatroom Logs")}</h1>
      </ScreenBar>
      {body}
    </div>
  );
}

const micLines =
  '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7"/>';
/**
 * Built on the plain microphone, so the two pictures differ only by the slash.
 */
const crossedMicLines = `${micLines}<path d="M4 4l16 16"/>`;

export function RoomLogRow({ log }: { log: RoomLog }) {
  const { tr, trSpans, trDate, trClock } = useWords();
  const look = roomLogLook(log);
  // People are worked out from the translated sentence, while trSpans below gets the untranslated
  // one and does its own lookup.
  const people = roomLogPeople(log, tr(look.words));
  // A person is either a name, shown bold and as it is, or a phrase for someone gone, which has to
  // be translated.
  const shown = (person: LogPerson) =>
    "name" in person ? <b className="z-log-name">{person.name}</b> : <span>{tr(person.gone)}</span>;
  const at = new Date(log.at);
  const picture = look.picture;
  return (
    <div className="z-log-row" data-log={log.kind}>
      {"mic" in picture ? (
        <IconTile color={look.color}>
          <SvgLines
            elements={picture.mic === "crossed" ? crossedMicLines : micLines}
            size={17}
            color={0xffffffff}
            strokeWidth={2}
          />
        </IconTile>
      ) : (
        <IconTile color={look.color} icon={picture.icon} mirror={picture.mirror} />
      )}
      <div className="z-log-words">{trSpans(look.words, { by: shown(people.by), to: shown(people.to) })}</div>
      <div className="z-log-when">
        <span>{trDate(at, { year: true })}</span>
        <span>{trClock(at)}</span>
      </div>
    </div>
  );
}
