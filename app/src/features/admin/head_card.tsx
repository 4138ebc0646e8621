/** The panel's first card: who the viewer is in the panel, their balance and the size of their work. */

import { adminProvider } from "../../data/account_providers";
import type { AdminState } from "../../data/admin/admin";
import { myCard } from "../../data/people/people_watch";
import { sessionProvider } from "../../data/providers";
import type { Session } from "../../data/session/session";
import { inr } from "../../data/session/store/inr";
import { classNames } from "../../design/class_names";
import { ZIcon } from "../../design/icon";
import type { AppNavigator } from "../../navigation/navigator";
import { useNavigator } from "../../navigation/page_stack";
import { useRead, useWatch } from "../../state/react";
import { FitLine } from "../../widgets/fit_line";
import { PersonPicture } from "../../widgets/person_picture";
import { Pressable } from "../../widgets/pressable";
import { useSwitchSave } from "../../widgets/switch_save";
import { ZSwitchNote, ZToggle } from "../../widgets/toggle";
import { useWords } from "../../words/words";
import { type AdminList, showAdminList } from "./admin_lists";
import { type MerchantList, showMerchantList } from "./merchant_lists";

const dayMs = 86_400_000;
/** A merchant package's term, for the bar of what is left of it. */
const packageTermMs = 15_552_000_000;

export interface Tile {
  readonly value: string;
  readonly label: string;
  /** The list the tile opens; a tile without one is no button. */
  readonly opens?: { readonly admin: AdminList } | { readonly merchant: MerchantList };
}

const meNumber = (session: Session, key: string) => {
  const value = session.me[key];
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
};

/** "—" without an expiry, else the whole days left, rounded up, 0 once it has passed. */
export function daysLeftText(rexp: number, now: number): string {
  if (rexp < 1) return "—";
  return String(now < rexp ? Math.ceil((rexp - now) / dayMs) : 0);
}

/** The share of a 180-day package that is left, in whole per cent from 0 to 100. */
export const packageLeft = (rexp: number, now: number) =>
  Math.min(100, Math.max(0, Math.round(((rexp - now) / packageTermMs) * 100)));

export function tilesOf(
  faces: { admin: boolean; limitedStaff: boolean },
  session: Session,
  state: AdminState,
  now: number,
): Tile[] {
  if (faces.admin) {
    return [
      { value: inr(state.users), label: "Users", opens: { admin: "users" } },
      { value: inr(state.rooms), label: "Rooms", opens: { admin: "rooms" } },
      { value: inr(state.reportCount), label: "Reports", opens: { admin: "reports" } },
      { value: inr(state.merchants), label: "Merchants", opens: { admin: "merchants" } },
    ];
  }
  if (faces.limitedStaff) {
    return [
      ...(session.can("reports") ? [{ value: inr(state.reportCount), label: "Reports" }] : []),
      { value: inr(state.transfers), label: "Transfers" },
    ];
  }
  return [
    { value: inr(state.accounts), label: "Accounts", opens: { merchant: "accounts" } },
    { value: inr(state.plansGiven), label: "Premium", opens: { merchant: "premium" } },
    { value: inr(state.transfers), label: "Coins", opens: { merchant: "coins" } },
    { value: daysLeftText(meNumber(session, "rexp"), now), label: "Days left" },
  ];
}

/** The tap of a tile that opens a list; the sheet gets the page's navigator for the profiles it opens. */
function openerOf(navigator: AppNavigator | null, { opens }: Tile): (() => void) | undefined {
  if (!opens) return undefined;
  if ("admin" in opens) return () => void showAdminList(navigator, opens.admin);
  return () => void showMerchantList(navigator, opens.merchant);
}

export function HeadCard({ admin, limitedStaff }: { admin: boolean; limitedStaff: boolean }) {
  const { tr, ownDirection, ownAlign } = useWords();
  const navigator = useNavigator();
  const session = useWatch(sessionProvider);
  const state = useWatch(adminProvider);
  const now = Date.now();
  const merchant = !admin && !limitedStaff;
  const card = myCard(session);
  const rexp = meNumber(session, "rexp");
  const balance = session.me.unlimited === true ? tr("Unlimited") : inr(meNumber(session, "coins"));
  return (
    <section className={classNames("z-head-card", merchant && "z-face-merchant")} data-testid="head-card">
      <div className="z-head-top">
        {card && (
          <span className="z-head-picture">
            <PersonPicture person={card} size={52} />
          </span>
        )}
        <div className="z-head-name">
          <strong dir={ownDirection(session.username)} style={{ textAlign: ownAlign() }}>
            {session.username}
          </strong>
          <FitLine>
            <span className="z-head-pill">{tr(merchant ? "MERCHANT PANEL" : "ADMIN CONSOLE")}</span>
          </FitLine>
        </div>
        <div className="z-head-balance">
          <span>{tr("Balance")}</span>
          <FitLine>
            <strong data-testid="head-balance">{balance}</strong>
          </FitLine>
        </div>
      </div>
      <div className="z-head-tiles">
        {tilesOf({ admin, limitedStaff }, session, state, now).map((tile) => (
          <Pressable key={tile.label} onTap={openerOf(navigator, tile)} pressedScale={0.95} className="z-head-tile">
            {/* A count of millions shrinks to its tile rather than run into the next one. */}
            <FitLine className="z-head-tile-value">
              <strong>{tile.value}</strong>
            </FitLine>
            <span>{tr(tile.label)}</span>
          </Pressable>
        ))}
      </div>
      {merchant && rexp >= 1 && (
        <div className="z-head-bar">
          <span style={{ width: `${packageLeft(rexp, now)}%` }} />
        </div>
      )}
      {!limitedStaff && <HideRow admin={admin} hidden={session.me[admin ? "stealth" : "hideBadge"] === true} />}
    </section>
  );
}

/** The switch that hides an admin's identity or a merchant's badge from the rest of the app. */
function HideRow({ admin, hidden }: { admin: boolean; hidden: boolean }) {
  const { tr } = useWords();
  const session = useRead(sessionProvider);
  const saving = useSwitchSave();
  const shown = saving.value(hidden);
  const hide = () => {
    const key = admin ? "stealth" : "hideBadge";
    void saving.save(!shown, () => session.updateMe({ [key]: !shown }));
  };
  return (
    <button type="button" className="z-head-hide" role="switch" aria-checked={shown} onClick={hide}>
      <ZIcon name="eye2" size={20} />
      <span className="z-head-hide-words">
        <strong>{tr(admin ? "Hide my admin identity" : "Hide my Merchant badge")}</strong>
        <span>{tr(shown ? "Hidden · you look like a normal member" : "Visible to everyone in chats and rooms")}</span>
        <ZSwitchNote text={saving.note} color={0xfffed7aa} />
      </span>
      <ZToggle on={shown} offTrackColor={0xffffffff} />
    </button>
  );
}
