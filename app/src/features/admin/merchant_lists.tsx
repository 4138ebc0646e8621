/**
 * What a merchant did, as lists paged newest first: accounts made, plans given and coins sent. The owner sees a
 * merchant's three lists in the merchant window; a merchant sees their own in the list sheet. A tap on a person
 * closes the window or sheet for the full profile and brings it back, from its first page, once that is closed.
 */

import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { adminProvider } from "../../data/account_providers";
import type { AdminLine, MerchantLine } from "../../data/admin/pages";
import { Person } from "../../data/people/person";
import { dayTimeText } from "../../data/people/person_times";
import { inr } from "../../data/session/store/inr";
import { ZCoin } from "../../design/art";
import { showProfile } from "../../navigation/navigation";
import type { AppNavigator } from "../../navigation/navigator";
import { merchantListKinds } from "../../protocol/admin_tools";
import { useRead, useWatch } from "../../state/react";
import { FitLine } from "../../widgets/fit_line";
import { tierSpan } from "../../widgets/looks/name_line";
import { rootOverlay } from "../../widgets/overlay";
import { PanelNote } from "../../widgets/panel/panel_card";
import { PersonPicture } from "../../widgets/person_picture";
import { Pressable } from "../../widgets/pressable";
import { ZSegmented } from "../../widgets/segmented";
import { useSheetRoute, useSheetTitleId } from "../../widgets/sheet_route";
import { Unseen } from "../../widgets/unseen";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";
import { useCoinsText } from "./admin_sections";
import { CloseButton, FirstPage, ListBody, ListHead, type ListKind, ListSheet, PageFooter } from "./list_sheet";
import { usePagedLines } from "./paged_lines";
import "./admin.css";
import "./merchant_lists.css";
import { showPanelSheet } from "./panel_sheet";

export type MerchantList = (typeof merchantListKinds)[number];

export const merchantKinds: Readonly<Record<MerchantList, ListKind>> = {
  accounts: {
    icon: "uadd",
    title: "Accounts",
    total: (s) => s.accounts,
    one: "{c} account · newest first",
    many: "{c} accounts · newest first",
    empty: "No accounts made yet.",
  },
  premium: {
    icon: "star",
    title: "Premium",
    total: (s) => s.plansGiven,
    one: "{c} plan given · newest first",
    many: "{c} plans given · newest first",
    empty: "No plans given yet.",
  },
  coins: {
    icon: "coin2",
    title: "Coins",
    total: (s) => s.transfers,
    one: "{c} time · newest first",
    many: "{c} times · newest first",
    empty: "No coins sent yet.",
  },
};

const tiers = new Set(["star", "pro", "prime"]);

/** A merchants line with its person, as the window shows it. */
export type Merchant = AdminLine & { readonly person: Person };

type OpenProfile = (name: string) => void;

/**
 * Closes the sheet, shows the full profile and, when that closes with the app still there, reopens the sheet.
 * Sheets lie over the pages, outside the router: the navigator is the one of the page that opened the sheet.
 */
function useProfileOpener(navigator: AppNavigator | null, reopen: () => void): OpenProfile {
  const route = useSheetRoute();
  return (name) => {
    route.close();
    void showProfile(navigator, name).then(() => {
      if (rootOverlay()?.mounted) reopen();
    });
  };
}

export function showMerchantWindow(
  navigator: AppNavigator | null,
  merchant: Merchant,
  tab: MerchantList = "accounts",
): Promise<unknown> {
  return showPanelSheet(() => <MerchantWindow navigator={navigator} merchant={merchant} tab={tab} />);
}

export function MerchantWindow({
  navigator,
  merchant,
  tab,
}: {
  navigator: AppNavigator | null;
  merchant: Merchant;
  tab: MerchantList;
}) {
  const { tr, trf, trDate, ownDirection, ownAlign } = useWords();
  const panel = useRead(adminProvider);
  const mounted = useMounted();
  const [kind, setKind] = useState(tab);
  const [totals, setTotals] = useState<Partial<Record<MerchantList, number>>>({});
  const { person, coins, until } = merchant;
  const openProfile = useProfileOpener(navigator, () => void showMerchantWindow(navigator, merchant, kind));

  useEffect(() => {
    for (const each of merchantListKinds) {
      panel.merchantList(each, person.id).then(
        ({ total }) => {
          if (mounted.current && total !== null) setTotals((known) => ({ ...known, [each]: total }));
        },
        () => {
          // A total that cannot be loaded leaves its label without a number.
        },
      );
    }
  }, [panel, person.id, mounted]);

  const label = (each: MerchantList) => {
    const total = totals[each];
    return total === undefined ? tr(merchantKinds[each].title) : `${tr(merchantKinds[each].title)} · ${inr(total)}`;
  };
  const term =
    until >= 1 ? ` · ${trf("Merchant until {date}", { date: trDate(new Date(until), { year: true }) })}` : "";
  // The merchant the sheet is about names it and its row of lists.
  const titleId = useSheetTitleId();
  return (
    <ListSheet
      share={0.72}
      head={
        <div className="z-merchant-head">
          <PersonPicture person={person} size={48} />
          <div className="z-merchant-head-words">
            <h2
              id={titleId}
              className="z-list-one-line"
              dir={ownDirection(person.name)}
              style={{ textAlign: ownAlign() }}
            >
              {person.name}
            </h2>
            <span>{`${trf("ID {id}", { id: person.id })}${term}`}</span>
          </div>
          <div className="z-merchant-head-balance">
            <span>{tr("Balance")}</span>
            <strong>{inr(coins)}</strong>
          </div>
          <CloseButton />
        </div>
      }
    >
      <div className="z-merchant-tabs">
        <ZSegmented
          count={merchantListKinds.length}
          selected={merchantListKinds.indexOf(kind)}
          onSelect={(index) => setKind(merchantListKinds[index]!)}
          rowLabelledBy={titleId}
          thumbClass="z-admin-tab-thumb"
          trackClass="z-admin-tab-track"
          semanticLabel={(index) => label(merchantListKinds[index]!)}
          builder={(index, closeness) => (
            <span className="z-admin-tab" style={{ "--z-tab-t": `${Math.round(closeness * 100)}%` } as CSSProperties}>
              <FitLine className="z-admin-tab-label">{label(merchantListKinds[index]!)}</FitLine>
            </span>
          )}
        />
      </div>
      <MerchantListView key={kind} kind={kind} merchant={person.id} onProfile={openProfile} />
    </ListSheet>
  );
}

export function showMerchantList(navigator: AppNavigator | null, kind: MerchantList): Promise<unknown> {
  return showPanelSheet(() => <MerchantListSheet navigator={navigator} kind={kind} />);
}

export function MerchantListSheet({ navigator, kind }: { navigator: AppNavigator | null; kind: MerchantList }) {
  const facts = merchantKinds[kind];
  const total = useWatch(adminProvider, facts.total);
  const openProfile = useProfileOpener(navigator, () => void showMerchantList(navigator, kind));
  return (
    <ListSheet share={0.62} head={<ListHead kind={facts} total={total} />}>
      <MerchantListView kind={kind} merchant={null} onProfile={openProfile} />
    </ListSheet>
  );
}

function MerchantListView({
  kind,
  merchant,
  onProfile,
}: {
  kind: MerchantList;
  merchant: number | null;
  onProfile: OpenProfile;
}) {
  const { tr } = useWords();
  const panel = useRead(adminProvider);
  const { paged, more } = usePagedLines((before) => panel.merchantList(kind, merchant, { before }));
  const { lines, next, loaded, busy, failed } = paged;
  let body: ReactNode;
  if (!loaded) body = <FirstPage failed={failed} onRetry={more} />;
  else if (lines.length === 0) body = <PanelNote text={merchantKinds[kind].empty} />;
  else {
    body = (
      <>
        {lines.map((line, i) => {
          const name = line.person?.name;
          return (
            <MerchantRow
              // Pages are only ever appended, and lines carry no key of their own.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              kind={kind}
              line={line}
              divider={i < lines.length - 1}
              onTap={name === undefined ? undefined : () => onProfile(name)}
            />
          );
        })}
        {next === null ? (
          <div className="z-list-footer">{tr("Tap a name to open their profile")}</div>
        ) : (
          <PageFooter busy={busy} failed={failed} onMore={more} />
        )}
      </>
    );
  }
  return <ListBody onNearEnd={more}>{body}</ListBody>;
}

const unknownPerson = Person.named("?");

/**
 * A coin and the amount in Indian grouping, read out in words ("1,50,000 coins"): a reader would say only the digits,
 * and the arrow's name, so the arrow before them is only drawn.
 */
export function MerchantCoins({ coins, arrow }: { coins: number; arrow?: string | undefined }) {
  const coinsText = useCoinsText();
  return (
    <span className="z-merchant-coins">
      {arrow !== undefined && (
        <span className="z-merchant-arrow" aria-hidden="true">
          {arrow}
        </span>
      )}
      <ZCoin size={16} />
      <span aria-hidden="true">{inr(coins)}</span>
      <Unseen text={coinsText(coins)} />
    </span>
  );
}

function MerchantRow({
  kind,
  line,
  divider,
  onTap,
}: {
  kind: MerchantList;
  line: MerchantLine;
  divider: boolean;
  onTap: (() => void) | undefined;
}) {
  const { tr, trf, trn, arabic, ownDirection, ownAlign } = useWords();
  const { person, at, coins, tier, days } = line;
  const when = at >= 1 ? dayTimeText(at, Date.now(), arabic) : "";
  const second = {
    accounts: () => (person ? [trf("ID {id}", { id: person.id }), when] : [when]),
    premium: () => [days > 0 ? trn(days, "{n} day", "{n} days", { n: days }) : "", when],
    coins: () => [when],
  }
    [kind]()
    .filter((part) => part !== "")
    .join(" · ");
  return (
    <Pressable onTap={onTap} className={divider ? "z-list-row z-list-divider" : "z-list-row"}>
      <div className="z-merchant-row">
        <PersonPicture person={person ?? unknownPerson} size={40} />
        <div className="z-merchant-row-words">
          {person ? (
            <strong className="z-list-one-line" dir={ownDirection(person.name)} style={{ textAlign: ownAlign() }}>
              {person.name}
              {kind === "premium" && tiers.has(tier) && tierSpan(tier, 15)}
            </strong>
          ) : (
            <strong className="z-list-one-line z-admin-muted">{tr("A deleted account")}</strong>
          )}
          {second !== "" && <span className="z-admin-muted z-list-one-line">{second}</span>}
        </div>
        {kind === "accounts" && coins === null ? (
          <span className="z-merchant-free">{tr("Free")}</span>
        ) : (
          <MerchantCoins coins={coins ?? 0} arrow={kind === "coins" ? (arabic ? "←" : "→") : undefined} />
        )}
      </div>
    </Pressable>
  );
}
