/**
 * The panel: the head card, the tabs of the viewer's role and powers, and the cards of the chosen tab. It loads the
 * panel's data once when it shows; the cards make their own requests. A viewer who lost every panel role leaves.
 */
import { type ComponentType, type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { adminProvider } from "../../data/account_providers";
import { partsFor } from "../../data/admin/admin";
import { sessionProvider } from "../../data/providers";
import { classNames } from "../../design/class_names";
import { useRtl } from "../../design/direction";
import { ZIcon } from "../../design/icon";
import { useNavigator } from "../../navigation/page_stack";
import { useRead, useWatch } from "../../state/react";
import { OneFoldOpen, PanelNote } from "../../widgets/panel/panel_card";
import { ZSegmented } from "../../widgets/segmented";
import { BackBarButton, ScreenBar } from "../../widgets/small_views";
import { useWords } from "../../words/words";
import { CreateAccountCard, DeleteAccountCard } from "./account_cards";
import "./admin.css";
import { BanAccountCard } from "./admin_bans";
import {
  type CardName,
  cardsOf,
  cardsTaken,
  currentTab,
  facesOf,
  noTabNote,
  type Tab,
  type TabKey,
  tabCounts,
  tabsOf,
} from "./admin_faces";
import { DiamondGamesCard } from "./admin_games";
import { ReportsCard } from "./admin_lists";
import { RefundsCard } from "./admin_refunds";
import { ReservedIdsCard } from "./admin_reserved";
import { BannedRoomsCard, FindRoomCard, RoomCreationCard } from "./admin_rooms";
import { AssignRoleCard } from "./assign_role_card";
import { LoginCard, RegistrationCard } from "./gate_cards";
import { GiftCoinsCard } from "./gift_coins_card";
import { HeadCard } from "./head_card";
import { IdRequestsCard } from "./id_requests";
import { GiftPremiumCard, RecentPremiumCard } from "./premium_cards";
import { GiftIdCard, SpecialIdsCard } from "./special_id_cards";
import { commits, dragCandidate, dragOffset, isSideways } from "./tab_drag";

/** The cards built so far; the others of the tables are left out until their tools exist. */
const cardViews: Partial<Record<CardName, ComponentType>> = {
  GiftCoinsCard,
  GiftPremiumCard,
  RecentPremiumCard,
  SpecialIdsCard,
  GiftIdCard,
  CreateAccountCard,
  DeleteAccountCard,
  AssignRoleCard,
  RegistrationCard,
  LoginCard,
  BanAccountCard,
  DiamondGamesCard,
  RoomCreationCard,
  FindRoomCard,
  BannedRoomsCard,
  ReportsCard,
  RefundsCard,
  ReservedIdsCard,
  IdRequestsCard,
};

export function AdminScreen() {
  const { tr } = useWords();
  const panel = useRead(adminProvider);
  const session = useWatch(sessionProvider);
  const counts = useWatch(
    adminProvider,
    (s) => ({ reports: s.reports.length, refunds: s.refunds.length, idWaiting: s.idWaiting }),
    (a, b) => a.reports === b.reports && a.refunds === b.refunds && a.idWaiting === b.idWaiting,
  );
  const navigator = useNavigator();
  const [chosen, setChosen] = useState<TabKey>("coins");
  const faces = facesOf(session);
  const swipe = useTabSwipe(useRtl() ? -1 : 1);
  const stage = useRef<HTMLDivElement>(null);
  // The tab beside starts where the view's top is, when the list is scrolled past the tab bar.
  const [lift, setLift] = useState(0);
  const dragging = swipe.offset !== 0;
  useLayoutEffect(() => {
    if (!dragging) return;
    const at = stage.current;
    const list = at?.parentElement;
    setLift(at && list ? Math.max(0, list.scrollTop - topIn(at, list)) : 0);
  }, [dragging]);

  // Loaded again when a power given or taken while the panel is open changes the lists it loads: a card that came
  // with the power would otherwise say there is nothing, from a load that did not ask for its list.
  const parts = partsFor(session).join();
  // biome-ignore lint/correctness/useExhaustiveDependencies: `load` reads the lists itself; their change is the reason.
  useEffect(() => {
    panel.load().catch(() => {
      // A part that could not be read left its fields as they were; the cards show what was read.
    });
  }, [panel, parts]);
  // A window opened from a card the user no longer has would offer what the server now refuses.
  const seen = useRef(session);
  useEffect(() => {
    if (cardsTaken(seen.current, session)) navigator?.closeClaims();
    seen.current = session;
  }, [session, navigator]);
  const tabs = tabsOf(faces, session);
  const tab = currentTab(chosen, tabs);
  const cards = tab ? cardsOf(tab, faces, session) : [];
  const badges = tabCounts(faces, counts);
  const index = tabs.findIndex((t) => t.key === tab);
  const neighbour = swipe.offset === 0 ? null : dragCandidate(index, tabs.length, swipe.offset, swipe.dir);
  // While the cards move sideways, the tabs' thumb moves with them.
  const thumbAt = swipe.offset !== 0 && swipe.width > 0 ? index - (swipe.offset / swipe.width) * swipe.dir : undefined;
  // A tab brought in by a drag arrives with the list's top at the tab bar, if the list was scrolled past it.
  const arrived = (to: number) => {
    const at = stage.current;
    const list = at?.parentElement;
    if (at && list && list.scrollTop > topIn(at, list)) list.scrollTop = topIn(at, list);
    setChosen(tabs[to]!.key);
  };
  const open = (key: TabKey) => {
    const to = tabs.findIndex((t) => t.key === key);
    if (key === tab || swipe.dragging) return;
    swipe.arrive(to > index ? "next" : "previous");
    setChosen(key);
  };
  const title = tr(faces.merchant ? "Merchant panel" : "Admin panel");
  return (
    <div className="z-admin-page">
      <ScreenBar>
        <BackBarButton onTap={() => navigator?.pop()} />
        <h1 className="z-admin-title">{title}</h1>
      </ScreenBar>
      <OneFoldOpen className="z-admin-list">
        <HeadCard admin={faces.admin} limitedStaff={faces.limitedStaff} />
        {tab && <Tabs name={title} tabs={tabs} current={tab} counts={badges} onTab={open} position={thumbAt} />}
        {tab === null && (
          <div className="z-admin-note">
            <PanelNote text={noTabNote(faces)} />
          </div>
        )}
        <div ref={stage} className="z-admin-stage">
          <div
            key={tab}
            className={classNames(
              "z-admin-cards",
              swipe.settling > 0 && "z-admin-settle",
              swipe.entering && `z-admin-enter-${swipe.entering}`,
            )}
            style={{ "--z-slide": `${swipe.offset}px`, "--z-settle-ms": `${swipe.settling}ms` } as CSSProperties}
            {...(tabs.length >= 2 && swipe.handlers(index, tabs.length, arrived))}
          >
            {cards.map((name) => cardView(tab, name))}
          </div>
          {neighbour !== null && (
            // The tab beside, drawn where it comes from while the cards are dragged; it takes no touches.
            <div
              className={classNames("z-admin-cards z-admin-neighbour", swipe.settling > 0 && "z-admin-settle")}
              style={
                {
                  "--z-slide": `${swipe.offset + (neighbour > index ? 1 : -1) * swipe.dir * swipe.width}px`,
                  "--z-settle-ms": `${swipe.settling}ms`,
                  top: lift,
                } as CSSProperties
              }
              aria-hidden="true"
            >
              {cardsOf(tabs[neighbour]!.key, faces, session).map((name) => cardView(tabs[neighbour]!.key, name))}
            </div>
          )}
        </div>
      </OneFoldOpen>
    </div>
  );
}

function cardView(tab: TabKey | null, name: CardName) {
  const View = cardViews[name];
  return View ? <View key={`${tab}/${name}`} /> : null;
}

/** Where an element of a scrolled list begins, in the list's own content. */
const topIn = (element: HTMLElement, list: HTMLElement) =>
  element.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;

const slideMs = 280;
const backMs = 260;

/**
 * A sideways drag over the cards: they follow the finger (a fifth of it at either end), and a release past half the
 * width or a fling brings in the tab beside; otherwise they spring back. The cards of a tab that arrives slide in.
 */
function useTabSwipe(dir: 1 | -1) {
  const [offset, setOffset] = useState(0);
  // The length of the slide under way, ms; 0 while none runs.
  const [settling, setSettling] = useState(0);
  const [entering, setEntering] = useState<"next" | "previous" | null>(null);
  const [width, setWidth] = useState(0);
  const drag = useRef<{ x: number; y: number; lastX: number; lastT: number; v: number; active: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const settle = (to: number, ms: number, then: () => void) => {
    clearTimeout(timer.current);
    setSettling(ms);
    setOffset(to);
    timer.current = setTimeout(() => {
      setSettling(0);
      then();
    }, ms);
  };
  return {
    offset,
    dir,
    width,
    settling,
    entering,
    dragging: drag.current?.active === true,
    arrive: (side: "next" | "previous") => setEntering(side),
    handlers: (index: number, count: number, arrived: (to: number) => void) => ({
      onPointerDown: (e: React.PointerEvent) => {
        clearTimeout(timer.current);
        drag.current = { x: e.clientX, y: e.clientY, lastX: e.clientX, lastT: e.timeStamp, v: 0, active: false };
      },
      onPointerMove: (e: React.PointerEvent) => {
        const d = drag.current;
        if (!d) return;
        const dx = e.clientX - d.x;
        if (!d.active) {
          if (!isSideways(dx, e.clientY - d.y)) {
            if (Math.abs(e.clientY - d.y) > 10) drag.current = null;
            return;
          }
          d.active = true;
          setSettling(0);
          setWidth(e.currentTarget.clientWidth || window.innerWidth);
        }
        const dt = e.timeStamp - d.lastT;
        if (dt > 0) d.v = ((e.clientX - d.lastX) / dt) * 1000;
        d.lastX = e.clientX;
        d.lastT = e.timeStamp;
        setOffset(dragOffset(dx, dragCandidate(index, count, dx, dir) !== null));
      },
      onPointerUp: (e: React.PointerEvent) => {
        const d = drag.current;
        drag.current = null;
        if (!d?.active) return;
        const width = e.currentTarget.clientWidth || window.innerWidth;
        const dx = e.clientX - d.x;
        const to = dragCandidate(index, count, dx, dir);
        const moved = dragOffset(dx, to !== null);
        if (to === null || !commits(moved, width, d.v)) return settle(0, backMs, () => {});
        settle(Math.sign(moved) * width, slideMs, () => {
          // The tab beside is in place already: it arrives without sliding in again.
          setOffset(0);
          setEntering(null);
          arrived(to);
        });
      },
      onPointerCancel: () => {
        if (drag.current?.active) settle(0, backMs, () => {});
        drag.current = null;
      },
    }),
  };
}

function Tabs({
  name,
  tabs,
  current,
  counts,
  onTab,
  position,
}: {
  /** The panel's title over the row, which names it. */
  name: string;
  tabs: readonly Tab[];
  current: TabKey;
  counts: { reports: number; users: number };
  onTab: (key: TabKey) => void;
  /** The thumb's place while the cards are dragged, in tabs. */
  position: number | undefined;
}) {
  const { tr } = useWords();
  const tight = tabs.length >= 4;
  const countOf = (key: TabKey) => (key === "reports" ? counts.reports : key === "users" ? counts.users : 0);
  return (
    <div className="z-admin-tabs">
      <ZSegmented
        count={tabs.length}
        selected={tabs.findIndex((t) => t.key === current)}
        onSelect={(index) => onTab(tabs[index]!.key)}
        thumbClass="z-admin-tab-thumb"
        trackClass="z-admin-tab-track"
        position={position}
        rowLabel={name}
        // Named by what the tab shows, in its order: the count sits before the label on tight tabs, after it otherwise.
        semanticLabel={(index) => {
          const label = tr(tabs[index]!.label);
          const count = countOf(tabs[index]!.key);
          if (count === 0) return label;
          return tight ? `${count} ${label}` : `${label} ${count}`;
        }}
        builder={(index, closeness) => {
          const t = tabs[index]!;
          const count = countOf(t.key);
          return (
            <span
              className={tight ? "z-admin-tab z-admin-tab-tight" : "z-admin-tab"}
              data-tab={t.key}
              style={{ "--z-tab-t": `${Math.round(closeness * 100)}%` } as CSSProperties}
            >
              <span className="z-admin-tab-icon">
                <ZIcon name={t.icon} size={tight ? 15 : 17} />
                {tight && count > 0 && <span className="z-admin-badge">{count}</span>}
              </span>{" "}
              <span className="z-admin-tab-label">{tr(t.label)}</span>{" "}
              {!tight && count > 0 && <span className="z-admin-badge">{count}</span>}
            </span>
          );
        }}
      />
    </div>
  );
}
