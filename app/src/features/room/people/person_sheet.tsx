/**
 * The person sheet: the person's head with honours and level, a "Manage" link for those who may manage them in
 * the room, and "Send a gift" with the user's coin balance. A tap on the photo opens the full profile. It keeps no
 * state: it follows the joined room, the room card, the session and the honours.
 */

import { roomFunProvider } from "../../../data/account_providers";
import { useRoomPerson } from "../../../data/provider_hooks";
import { sessionProvider } from "../../../data/providers";
import { nfmt } from "../../../data/room/rooms/nfmt";
import type { Session } from "../../../data/session/session";
import { showProfile } from "../../../navigation/navigation";
import type { AppNavigator } from "../../../navigation/navigator";
import { pagesProvider } from "../../../navigation/providers";
import { wholeOr } from "../../../protocol/readers";
import { useContainer, useWatch } from "../../../state/react";
import { ZButton } from "../../../widgets/button";
import { type Honour, noHonour } from "../../../widgets/looks/honour_marks";
import { PersonHead } from "../../../widgets/people/person_head";
import { ZSheet, ZSub } from "../../../widgets/sheet";
import { closeTopSheet } from "../../../widgets/sheet_route";
import { useWords } from "../../../words/words";
import { showManageSheet, useRoomContext } from "./manage_sheet";
import { giftOnlyAt, isOfficial } from "./person_taps";
import "./people_sheets.css";

/** The user's balance as the sheet says it: "Unlimited", or the coins grouped by threes. */
export function coinsLine(session: Session): string {
  return session.me.unlimited === true ? "Unlimited" : nfmt(wholeOr(session.me.coins, 0));
}

export function PersonSheet({
  room,
  name,
  navigator,
}: {
  room: number | null;
  name: string;
  navigator: AppNavigator | null;
}) {
  const { tr, trf } = useWords();
  const c = useContainer();
  const context = useRoomContext(room ?? 0);
  const session = useWatch(sessionProvider);
  const fun = useWatch(roomFunProvider, (state) => (room === null ? null : (state.get(room) ?? null)));
  const here = room !== null ? context : null;
  const person = useRoomPerson(here?.chat ?? null, name);
  const mayManage = here !== null && room !== null && here.rules.canManage(name);
  const honour: Honour = fun ? { gave: fun.crownOf(name), got: fun.heartOf(name) } : noHonour;
  const openProfile = () => {
    closeTopSheet();
    void showProfile(navigator, name, { roomId: here ? room : null });
  };
  const official = isOfficial(name, person.official);
  const sendGift = () => {
    closeTopSheet();
    const present = here?.chat?.members.has(name) === true;
    const place = room === null ? { roomId: null } : giftOnlyAt(room, present);
    void c.read(pagesProvider).showGiftWindow(c, name, place);
  };
  const link =
    mayManage && room !== null ? (
      <ZButton
        label="Manage"
        look="link"
        size="compact"
        onTap={() => showManageSheet(c, room, name, { replace: true })}
      />
    ) : undefined;
  return (
    <ZSheet>
      <div data-person-sheet={name}>
        <PersonHead person={person} honour={honour} onPictureTap={openProfile} link={link} />
        {!official && <ZButton label="Send a gift" onTap={sendGift} />}
        <div className="z-person-sheet-line">
          {official ? (
            <ZSub text="Official Zorvanix account · Tap the photo for the full profile" />
          ) : (
            <ZSub
              text={trf("Your coins: {coins} · Tap the photo for the full profile", { coins: tr(coinsLine(session)) })}
            />
          )}
        </div>
      </div>
    </ZSheet>
  );
}
