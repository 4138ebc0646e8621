/**
 * The role window: the sheet in which the owner, or staff with Full access, makes a user an Admin or a Merchant,
 * changes what they may do, renews a Merchant's package or takes the role away. It loads the person's role facts,
 * shows the Admin pane or the Merchant pane, and sends one role change per button. The server decides: a refusal
 * is a toast and the window stays with what was chosen. The owner's account never changes here, and an Admin with
 * Full access is the owner's alone to change.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { adminProvider } from "../../data/admin";
import type { RoleFacts } from "../../data/admin_records";
import { errorSentence } from "../../data/api";
import { peopleProvider } from "../../data/people_watch";
import type { Person } from "../../data/person";
import { sessionProvider } from "../../data/providers";
import { inr } from "../../data/store/inr";
import { ZCoin } from "../../design/art";
import { cssColor, lerpColor } from "../../design/color";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { usePalette } from "../../design/palette_scope";
import { merchantPowerKeys, specialIdKinds, staffPowerKeys } from "../../protocol/admin";
import { useRead, useWatch } from "../../state/react";
import { AnimatedSize } from "../../widgets/animated_size";
import { BusyRing } from "../../widgets/busy_ring";
import { ZButton } from "../../widgets/button";
import { ZChips } from "../../widgets/chips";
import { ZInput } from "../../widgets/input";
import { NameLine } from "../../widgets/looks/name_line";
import { rootOverlay } from "../../widgets/overlay";
import { PanelNote } from "../../widgets/panel/panel_card";
import { PersonPicture } from "../../widgets/person_picture";
import { ZSegmented } from "../../widgets/segmented";
import { ZSheet } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { ZToggle } from "../../widgets/toggle";
import { useMounted } from "../../widgets/use_mounted";
import { useWords, type Words } from "../../words/words";
import { coinsFormatter, coinsTyped } from "./admin_inputs";
import { useBusy } from "./use_busy";
import "./admin_roles.css";

type StaffPower = (typeof staffPowerKeys)[number];
type MerchantPower = (typeof merchantPowerKeys)[number];
type SpecialKind = (typeof specialIdKinds)[number];

const dayMs = 86_400_000;
/** A merchant package: 180 days, "6 months" in the texts. */
export const packageDays = 180;
const packageMs = packageDays * dayMs;

// The tables of the panes.

interface PowerRow<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly sub: string;
  readonly icon: IconName;
}

/** The staff powers in their groups, in the order the Admin pane lists them. */
export const adminPowerGroups: readonly { readonly name: string; readonly rows: readonly PowerRow<StaffPower>[] }[] = [
  {
    name: "Moderation",
    rows: [
      { key: "reports", label: "Reports", sub: "See and act on user reports", icon: "flag2" },
      { key: "refunds", label: "Refunds", sub: "See refunds and where the coins went", icon: "refund" },
      { key: "ban", label: "Ban users", sub: "Ban and unban accounts, with a reason", icon: "ban" },
      { key: "rooms", label: "Rooms", sub: "Kick, ban and roles in every room", icon: "house" },
    ],
  },
  {
    name: "Accounts",
    rows: [
      { key: "create", label: "Create accounts", sub: "New IDs with a password", icon: "uadd" },
      { key: "delete", label: "Delete accounts", sub: "Remove an ID for good", icon: "udel" },
    ],
  },
  {
    name: "Coins and plans",
    rows: [
      { key: "coins", label: "Gift coins", sub: "From their own coins", icon: "coin2" },
      { key: "plans", label: "Gift premium plans", sub: "From their own coins", icon: "star" },
    ],
  },
  {
    name: "Broadcast",
    rows: [{ key: "post", label: ".post to everyone", sub: "From tesk, to every user", icon: "mega" }],
  },
];

/** Every staff power key, in the order of the table. */
export const allPowers: readonly StaffPower[] = adminPowerGroups.flatMap((group) => group.rows.map((row) => row.key));

export const merchantPowerRows: readonly PowerRow<MerchantPower>[] = [
  { key: "create", label: "Create accounts", sub: "Stylish IDs and IDs in any language", icon: "uadd" },
  { key: "coins", label: "Gift coins", sub: "From their own coins", icon: "coin2" },
  { key: "plans", label: "Gift premium plans", sub: "From their own coins", icon: "star" },
  { key: "free", label: "Premium plans and the Store, free", sub: "For themselves", icon: "bag" },
];

/** The special IDs a merchant may be allowed one by one; the sub line shows examples, not translated. */
export const specialKindRows: readonly PowerRow<SpecialKind>[] = [
  { key: "short", label: "English and number IDs, 1 to 4 characters", sub: "a · 7 · ab · 786 · king", icon: "abc" },
  { key: "emoji", label: "Emoji IDs", sub: "A single emoji: 😎 · 🇵🇰 · \u2764\uFE0F", icon: "smile" },
  { key: "symbol", label: "Symbol IDs", sub: "★ · ♛ · ∞ · ✿", icon: "sym" },
];

/** The coins that may come with the Admin role. */
export const staffCoinChoices = [0, 50_000, 100_000, 500_000] as const;
/** The merchant package amounts before "Custom". */
export const packageChoices = [10_000_000, 50_000_000] as const;

// The small rules, kept apart from the views so they can be checked on their own.

/** "All powers" when every staff power is held, else the count of powers. */
export function powersText(words: Pick<Words, "tr" | "trn">, powers: readonly string[]): string {
  if (allPowers.every((key) => powers.includes(key))) return words.tr("All powers");
  return words.trn(powers.length, "{n} power", "{n} powers");
}

/** Whole days left of a merchant package, rounded up; 0 once it has ended or when there is none. */
export const daysLeft = (rexp: number, now: number) => (rexp > now ? Math.ceil((rexp - now) / dayMs) : 0);

/** Where a package given now would end: 180 days after the later of its current end and now for a merchant. */
export function renewalEnd(facts: RoleFacts, now: number): number {
  return (facts.role === "dealer" ? Math.max(facts.rexp, now) : now) + packageMs;
}

/** The tab a role opens: 1 the Admin pane for staff, 0 the Merchant pane for a merchant, −1 none. */
export const tabOfRole = (role: string, otherwise = -1) => (role === "staff" ? 1 : role === "dealer" ? 0 : otherwise);

/** The role part of the header's muted line. */
export function roleLine(
  words: Pick<Words, "tr" | "trf" | "trn" | "trDate">,
  role: string,
  facts: RoleFacts | null,
  now: number,
): string {
  const { tr } = words;
  if (role === "staff") {
    const admin =
      facts && facts.since >= 1 ? words.trf("Admin since {day}", { day: words.trDate(new Date(facts.since)) }) : "";
    if (facts?.full) return `${admin || tr("Admin")} · ${tr("Full access")}`;
    return admin || tr("Admin");
  }
  if (role === "dealer") {
    if (facts && facts.rexp >= 1) {
      return `${tr("Merchant")} · ${words.trn(daysLeft(facts.rexp, now), "{n} day left", "{n} days left")}`;
    }
    return tr("Merchant");
  }
  return role === "admin" ? tr("Admin") : tr("Member");
}

/** The edit values of the window that a save reads. */
export interface RoleEdits {
  readonly powers: ReadonlySet<string>;
  readonly mpowers: ReadonlySet<string>;
  readonly mspecial: ReadonlySet<string>;
  readonly full: boolean;
  /** The package coins (`_merchantCoins`). */
  readonly packageCoins: number;
  readonly staffCoins: number;
}

/** The package coins of a choice: the two amounts, or the typed one for "Custom". */
export const packageCoinsOf = (choice: number, typed: string) => packageChoices[choice] ?? coinsTyped(typed);

/** What one button of the window sends: the lists in the tables' order, Full only with staff, the coins by role. */
export function roleChange(
  role: "user" | "staff" | "dealer",
  edits: RoleEdits,
  currentRole: string,
  renew: boolean,
): {
  role: "user" | "staff" | "dealer";
  coins: number;
  full: boolean;
  powers: StaffPower[];
  mpowers: MerchantPower[];
  mspecial: SpecialKind[];
  renew: boolean;
} {
  const coins =
    role === "dealer"
      ? currentRole !== "dealer" || renew
        ? edits.packageCoins
        : 0
      : role === "staff"
        ? edits.staffCoins
        : 0;
  return {
    role,
    coins,
    full: role === "staff" && edits.full,
    powers: staffPowerKeys.filter((key) => edits.powers.has(key)),
    mpowers: merchantPowerKeys.filter((key) => edits.mpowers.has(key)),
    mspecial: specialIdKinds.filter((key) => edits.mspecial.has(key)),
    renew,
  };
}

// Opening the window.

/** Opens the role window for the person and returns at once; `saved` gets the success text of a change. */
export function showRoleSheet(person: Person, saved: (text: string) => void): void {
  void showZSheet(() => <RoleWindow person={person} saved={saved} />);
}

const toggled = <T,>(set: ReadonlySet<T>, key: T): Set<T> => {
  const next = new Set(set);
  if (!next.delete(key)) next.add(key);
  return next;
};

function RoleWindow({ person, saved }: { person: Person; saved: (text: string) => void }) {
  const words = useWords();
  const { tr, trf } = words;
  const palette = usePalette();
  const panel = useRead(adminProvider);
  const people = useRead(peopleProvider);
  const toasts = useRead(toastProvider);
  const route = useSheetRoute<void>();
  const mounted = useMounted();
  const isOwner = useWatch(sessionProvider, (s) => s.isOwner);
  const [facts, setFacts] = useState<RoleFacts | null>(null);
  const [error, setError] = useState("");
  const [tab, setTab] = useState(() => tabOfRole(person.role));
  const [powers, setPowers] = useState<ReadonlySet<string>>(() => new Set());
  const [mpowers, setMpowers] = useState<ReadonlySet<string>>(() => new Set(merchantPowerKeys));
  const [mspecial, setMspecial] = useState<ReadonlySet<string>>(() => new Set());
  const [packageChoice, setPackageChoice] = useState(0);
  const [customCoins, setCustomCoins] = useState("");
  const [staffCoins, setStaffCoins] = useState(0);
  const [busy, run] = useBusy();
  const [asking, setAsking] = useState(false);
  const [full, setFull] = useState(false);

  useEffect(() => {
    let shown = true;
    panel.roleOf(person.name).then(
      (loaded) => {
        if (!shown) return;
        setFacts(loaded);
        setTab((now) => tabOfRole(loaded.role, now));
        setPowers(new Set(loaded.powers));
        setMpowers(new Set(loaded.mpowers));
        setMspecial(new Set(loaded.mspecial));
        setFull(loaded.full);
      },
      (failure: unknown) => shown && setError(errorSentence(failure)),
    );
    return () => {
      shown = false;
    };
  }, [panel, person.name]);

  const now = Date.now();
  const role = facts?.role ?? person.role;
  const locked = facts?.full === true && !isOwner;
  const name = person.name;
  const edits: RoleEdits = {
    powers,
    mpowers,
    mspecial,
    full,
    packageCoins: packageCoinsOf(packageChoice, customCoins),
    staffCoins,
  };

  const save = (to: "user" | "staff" | "dealer", done: string, renew = false) =>
    run(async () => {
      const overlay = rootOverlay();
      const show = (text: string) => overlay && toasts.showOn(overlay, text);
      try {
        const { role: sent, ...change } = roleChange(to, edits, role, renew);
        const changed = await panel.setRole(name, { role: sent, ...change });
        route.close();
        if (!changed) {
          show(tr("No change"));
          return;
        }
        void people.fetch(name, { fresh: true });
        saved(done);
      } catch (failure) {
        if (mounted.current) setAsking(false);
        show(errorSentence(failure));
      }
    });

  const ask = (kind: "Admin" | "Merchant") => (
    <div className="z-role-ask">
      <strong>
        {trf(kind === "Admin" ? "Remove {name}'s Admin role?" : "Remove {name}'s Merchant role?", {
          name: words.ownWords(name),
        })}
      </strong>
      <span className="z-role-muted">
        {kind === "Admin"
          ? tr(
              "The Admin tag, the powers and the panel go now. Their coins stay theirs, and tesk tells them in their chat.",
            )
          : tr(
              "The Merchant tag, the package and the panel go now. Their coins stay theirs, and tesk tells them in their chat.",
            )}
      </span>
      <ZButton
        label={kind === "Admin" ? tr("Remove Admin") : tr("Remove Merchant")}
        color={palette.warn}
        busy={busy}
        onTap={() => save("user", trf("{name} is now a Member", { name }))}
        topMargin={12}
      />
      <ZButton label={tr("Cancel")} look="grey" onTap={() => setAsking(false)} topMargin={8} />
    </div>
  );

  const paneParts: PaneParts = { words, name, edits, busy, asking, ask, setAsking, save };
  let rows: ReactNode[];
  if (role === "admin") rows = [<PanelNote key="note" text="The admin role cannot be changed" />];
  else if (locked) rows = [<PanelNote key="note" text="Only the owner can change an Admin with Full access" />];
  else if (error !== "") rows = [<PanelNote key="note" text={error} />];
  else if (tab === -1) {
    rows = [
      <div key="hint" className="z-role-hint">
        {tr("Tap Merchant or Admin to open its options.")}
      </div>,
    ];
  } else if (!facts) {
    rows = [
      <div key="busy" className="z-role-loading">
        <BusyRing color={palette.brand} size={22} />
      </div>,
    ];
  } else if (tab === 1) {
    rows = adminPane(paneParts, facts, isOwner, {
      setFull,
      setPowers,
      setStaffCoins: (coins) => setStaffCoins(coins),
    });
  } else {
    rows = merchantPane(paneParts, facts, now, {
      setMpowers,
      setMspecial,
      packageChoice,
      setPackageChoice,
      customCoins,
      setCustomCoins,
    });
  }

  const shown = facts?.person ?? person;
  const header = (
    <div className="z-role-head">
      <div className="z-role-who">
        <PersonPicture person={shown} size={52} />
        <div className="z-role-who-words">
          <NameLine person={shown} height={1.3} />
          <span className="z-role-muted z-role-line">
            {`${trf("ID {id} | Lv {n}", { id: String(shown.id), n: String(shown.level) })} · ${roleLine(
              words,
              role,
              facts,
              now,
            )}`}
          </span>
        </div>
      </div>
      {role !== "admin" && !locked && (
        <PaneSwitch
          tab={tab}
          onTab={(index) => {
            setTab(index);
            setAsking(false);
          }}
        />
      )}
    </div>
  );

  return (
    <ZSheet pinnedHeader={header}>
      <AnimatedSize className="z-role-body">
        <CrossFade id={tab === -1 ? "none" : `${tab}/${facts !== null}`}>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a column are their places
            <Rise key={i} index={i}>
              {row}
            </Rise>
          ))}
        </CrossFade>
      </AnimatedSize>
    </ZSheet>
  );
}

function PaneSwitch({ tab, onTab }: { tab: number; onTab: (index: number) => void }) {
  const { tr } = useWords();
  const palette = usePalette();
  const segments: [IconName, string][] = [
    ["bag", tr("Merchant")],
    ["shieldok", tr("Admin")],
  ];
  return (
    <div className="z-role-switch">
      <ZSegmented
        count={2}
        selected={tab === -1 ? 0 : tab}
        onSelect={onTab}
        thumbClass={tab === -1 ? "z-role-thumb z-role-thumb-none" : "z-role-thumb"}
        trackClass="z-role-track"
        semanticLabel={(index) => segments[index]![1]}
        builder={(index, closeness) => {
          const [icon, label] = segments[index]!;
          const colour = tab === -1 ? palette.muted : lerpColor(palette.muted, palette.text, closeness);
          return (
            <span className="z-role-segment" style={{ color: cssColor(colour) }}>
              <ZIcon name={icon} size={17} />
              <span className="z-role-segment-label">{label}</span>
            </span>
          );
        }}
      />
    </div>
  );
}

/** The old column fades out over the new one as the key changes. */
function CrossFade({ id, children }: { id: string; children: ReactNode }) {
  const current = useRef({ id, node: children });
  const [leaving, setLeaving] = useState<{ id: string; node: ReactNode } | null>(null);
  if (current.current.id === id) current.current.node = children;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new key swaps the columns
  useLayoutEffect(() => {
    if (current.current.id === id) return;
    const old = current.current;
    current.current = { id, node: children };
    setLeaving(old);
    const timer = setTimeout(() => setLeaving(null), 250);
    return () => clearTimeout(timer);
  }, [id]);
  return (
    <div className="z-role-fade">
      {leaving && leaving.id !== id && (
        <div key={`old ${leaving.id}`} className="z-role-column z-role-leaving" aria-hidden="true" inert>
          {leaving.node}
        </div>
      )}
      <div key={id} className="z-role-column z-role-entering" data-column={id}>
        {children}
      </div>
    </div>
  );
}

/** A row that fades and rises in once, later by 50 ms for each row before it (at most 12). */
function Rise({ index, children }: { index: number; children: ReactNode }) {
  const delay = { "--z-rise-delay": `${Math.min(index, 12) * 50}ms` } as CSSProperties;
  return (
    <div className="z-role-rise" style={delay}>
      {children}
    </div>
  );
}

// The row views of the panes.

function Label({ text }: { text: string }) {
  return <div className="z-role-label">{text}</div>;
}

function Box({ children }: { children: ReactNode }) {
  return <div className="z-role-box">{children}</div>;
}

function Row({
  icon,
  label,
  sub,
  trailing,
  onTap,
  on,
  locked = false,
}: {
  icon: IconName;
  label: string;
  sub?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  /** The state of a toggle row, announced as a switch. */
  on?: boolean;
  locked?: boolean;
}) {
  const body = (
    <>
      <span className="z-role-tile" data-locked={locked}>
        <ZIcon name={icon} size={19} />
      </span>
      <span className="z-role-row-words">
        <span className="z-role-row-label" data-locked={locked}>
          {label}
        </span>
        {sub !== undefined && sub !== "" && <span className="z-role-row-sub">{sub}</span>}
      </span>
      {trailing !== undefined && <span className="z-role-trailing">{trailing}</span>}
    </>
  );
  if (!onTap) return <div className="z-role-row">{body}</div>;
  return (
    <button
      type="button"
      className="z-role-row z-role-row-button"
      onClick={onTap}
      {...(on !== undefined && { role: "switch", "aria-checked": on })}
    >
      {body}
    </button>
  );
}

function ToggleRow(props: { icon: IconName; label: string; sub?: string; on: boolean; onTap: () => void }) {
  return <Row {...props} trailing={<ZToggle on={props.on} />} />;
}

function CheckRow({ icon, label, sub }: { icon: IconName; label: string; sub?: string }) {
  const palette = usePalette();
  return (
    <Row
      icon={icon}
      label={label}
      {...(sub !== undefined && { sub })}
      trailing={<ZIcon name="check" size={18} color={palette.brand} />}
    />
  );
}

function LockedRow({ label }: { label: string }) {
  return <Row icon="lock" label={label} locked />;
}

function Gap({ px }: { px: number }) {
  return <div style={{ height: px }} />;
}

function Note({ text }: { text: string }) {
  return <div className="z-role-note">{text}</div>;
}

// The panes.

interface PaneParts {
  readonly words: Words;
  /** The person's user name, as the success texts fill it in. */
  readonly name: string;
  readonly edits: RoleEdits;
  readonly busy: boolean;
  readonly asking: boolean;
  readonly ask: (kind: "Admin" | "Merchant") => ReactNode;
  readonly setAsking: (on: boolean) => void;
  readonly save: (role: "user" | "staff" | "dealer", done: string, renew?: boolean) => void;
}

function adminPane(
  { words, name, edits, busy, asking, ask, setAsking, save }: PaneParts,
  facts: RoleFacts,
  isOwner: boolean,
  set: {
    setFull: (on: boolean) => void;
    setPowers: (powers: ReadonlySet<string>) => void;
    setStaffCoins: (coins: number) => void;
  },
): ReactNode[] {
  const { tr, trf } = words;
  const staffNow = facts.role === "staff";
  const allOn = allPowers.every((key) => edits.powers.has(key));
  const fullOn = isOwner && edits.full;
  const canSave = fullOn || edits.powers.size > 0;
  const rows: ReactNode[] = [];
  if (isOwner) {
    rows.push(
      <>
        <Gap px={4} />
        <Box>
          <ToggleRow
            icon="key"
            label={tr("Full access")}
            sub={tr("Everything your ID has, the same panel as yours")}
            on={edits.full}
            onTap={() => set.setFull(!edits.full)}
          />
        </Box>
      </>,
    );
  }
  if (fullOn) {
    rows.push(
      <Label text={tr("Comes with Full access")} />,
      <Box>
        <CheckRow icon="shieldok" label={tr("All powers")} sub={tr("Every power, always on")} />
        <CheckRow
          icon="role"
          label={tr("Make or remove Admins and Merchants")}
          sub={tr("Not those with Full access")}
        />
        <CheckRow icon="door" label={tr("New registrations and login")} />
        <CheckRow icon="eye2" label={tr("Hide my admin identity")} sub={tr("The same button as yours")} />
      </Box>,
    );
  } else {
    rows.push(
      <>
        <Gap px={isOwner ? 16 : 4} />
        <Box>
          <ToggleRow
            icon="shieldok"
            label={tr("All powers")}
            sub={tr("Every power below")}
            on={allOn}
            onTap={() => set.setPowers(allOn ? new Set() : new Set(allPowers))}
          />
        </Box>
      </>,
    );
    for (const group of adminPowerGroups) {
      rows.push(
        <Label text={tr(group.name)} />,
        <Box>
          {group.rows.map((row) => (
            <ToggleRow
              key={row.key}
              icon={row.icon}
              label={tr(row.label)}
              sub={tr(row.sub)}
              on={edits.powers.has(row.key)}
              onTap={() => set.setPowers(toggled(edits.powers, row.key))}
            />
          ))}
        </Box>,
      );
    }
  }
  rows.push(
    <Label text={tr("Always with Admin")} />,
    <Box>
      <CheckRow icon="tag" label={tr("Admin tag")} sub={tr("Red, after their name")} />
      <CheckRow icon="link" label={tr("Links can be tapped")} sub={tr("https links they send")} />
    </Box>,
    <Label text={tr("Only your ID")} />,
    <Box>
      <LockedRow label={tr("Unlimited coins")} />
      {fullOn ? (
        <>
          <LockedRow label={tr("Change or remove your ID")} />
          <LockedRow label={tr("Give or take back Full access")} />
        </>
      ) : (
        <>
          <LockedRow label={tr("Make or remove Admins and Merchants")} />
          <LockedRow label={tr("New registrations and login")} />
        </>
      )}
    </Box>,
    <Label text={tr("Coins (optional)")} />,
    <ZChips
      labels={staffCoinChoices.map((coins) => (coins === 0 ? tr("None") : inr(coins)))}
      selected={staffCoinChoices.indexOf(edits.staffCoins as (typeof staffCoinChoices)[number])}
      onSelect={(index) => set.setStaffCoins(staffCoinChoices[index] ?? 0)}
    />,
    <Note
      text={
        fullOn
          ? tr("Their coins are only what you or a Merchant send them. Kept in the coin history.")
          : tr("For their gifts, when Gift coins or Gift premium plans is on. Kept in the coin history.")
      }
    />,
  );
  if (asking) rows.push(ask("Admin"));
  else if (staffNow) {
    rows.push(
      <>
        <ZButton
          label={tr("Save changes")}
          enabled={canSave}
          busy={busy}
          onTap={() => save("staff", trf("{name}'s Admin powers are saved", { name }))}
          topMargin={18}
        />
        <ZButton label={tr("Remove Admin")} look="outline" onTap={() => setAsking(true)} topMargin={10} />
      </>,
    );
  } else {
    const make = tr("Make Admin");
    const label = fullOn
      ? `${make} · ${tr("Full access")}`
      : edits.powers.size === 0
        ? make
        : `${make} · ${powersText(words, [...edits.powers])}`;
    rows.push(
      <ZButton
        label={label}
        enabled={canSave}
        busy={busy}
        onTap={() => save("staff", trf("{name} is now an Admin", { name }))}
        topMargin={18}
      />,
    );
  }
  return rows;
}

function merchantPane(
  { words, name, edits, busy, asking, ask, setAsking, save }: PaneParts,
  facts: RoleFacts,
  now: number,
  set: {
    setMpowers: (powers: ReadonlySet<string>) => void;
    setMspecial: (kinds: ReadonlySet<string>) => void;
    packageChoice: number;
    setPackageChoice: (choice: number) => void;
    customCoins: string;
    setCustomCoins: (text: string) => void;
  },
): ReactNode[] {
  const { tr, trf, trn, trDate } = words;
  const merchantNow = facts.role === "dealer";
  const end = renewalEnd(facts, now);
  const allOn = merchantPowerKeys.every((key) => edits.mpowers.has(key));
  const anyPower = edits.mpowers.size > 0;
  const dayOf = (time: number) => trDate(new Date(time), { year: true });

  const picker = (
    <>
      <ZChips
        labels={[inr(packageChoices[0]), inr(packageChoices[1]), tr("Custom")]}
        coins={packageCoinChips}
        selected={set.packageChoice}
        onSelect={set.setPackageChoice}
      />
      {set.packageChoice === 2 && (
        <div className="z-role-custom">
          <ZInput
            value={set.customCoins}
            onChanged={set.setCustomCoins}
            hint={tr("Coins")}
            formatters={customFormatters}
            numeric
            endPadding={26}
          />
          <span className="z-role-custom-coin">
            <ZCoin size={22} />
          </span>
        </div>
      )}
    </>
  );

  const common = rowsOf(
    <>
      <Gap px={14} />
      <Box>
        <ToggleRow
          icon="shieldok"
          label={tr("All Merchant powers")}
          sub={tr("Every power below")}
          on={allOn}
          onTap={() => set.setMpowers(allOn ? new Set() : new Set(merchantPowerKeys))}
        />
      </Box>
    </>,
    <Label text={tr("Merchant powers")} />,
    <Box>
      {merchantPowerRows.map((row) => (
        <ToggleRow
          key={row.key}
          icon={row.icon}
          label={tr(row.label)}
          sub={tr(row.sub)}
          on={edits.mpowers.has(row.key)}
          onTap={() => set.setMpowers(toggled(edits.mpowers, row.key))}
        />
      ))}
    </Box>,
    <Label text={tr("IDs only you make · allow one by one")} />,
    <Box>
      {specialKindRows.map((row) => (
        <ToggleRow
          key={row.key}
          icon={row.icon}
          label={tr(row.label)}
          sub={row.key === "emoji" ? tr(row.sub) : row.sub}
          on={edits.mspecial.has(row.key)}
          onTap={() => set.setMspecial(toggled(edits.mspecial, row.key))}
        />
      ))}
    </Box>,
    <Note
      text={tr(
        "Off unless you turn them on. They need Create accounts, and each costs the Merchant its price in coins.",
      )}
    />,
    <Label text={tr("Always with Merchant")} />,
    <Box>
      <CheckRow icon="key" label={tr("Merchant panel")} sub={tr("Opens with their own PIN")} />
      <CheckRow icon="tag" label={tr("Merchant tag")} sub={tr("Everyone sees it")} />
    </Box>,
  );

  if (!merchantNow) {
    const coins = edits.packageCoins;
    return rowsOf(
      <Label text={tr("Merchant package")} />,
      <Box>
        <Row
          icon="cal"
          label={tr("6 months")}
          sub={trf("Until {day} · tesk reminds them 7 days before", { day: dayOf(end) })}
        />
      </Box>,
      <Label text={tr("Package coins")} />,
      picker,
      <Note text={tr("Added to their coins now, for the users they gift. Kept in the coin history.")} />,
      ...common,
      <ZButton
        label={coins !== 0 ? trf("Make Merchant · give {coins} coins", { coins: inr(coins) }) : tr("Make Merchant")}
        enabled={anyPower}
        busy={busy}
        onTap={() => save("dealer", trf("{name} is now a Merchant", { name }))}
        topMargin={18}
      />,
    );
  }

  const left = trn(daysLeft(facts.rexp, now), "{n} day left", "{n} days left");
  return rowsOf(
    <Label text={tr("Merchant package")} />,
    <Box>
      <Row
        icon="cal"
        label={trf("Ends {day}", { day: dayOf(facts.rexp) })}
        sub={trf("{left} · made a Merchant on {day}", { left, day: dayOf(facts.rexp - packageMs) })}
      />
      <Row
        icon="coin2"
        label={trf("{coins} coins now", { coins: inr(facts.coins) })}
        sub={trf("Gifted {coins} of their package", { coins: inr(facts.gifted) })}
      />
    </Box>,
    ...common,
    <ZButton
      label={tr("Save changes")}
      enabled={anyPower}
      busy={busy}
      onTap={() => save("dealer", trf("{name}'s Merchant powers are saved", { name }))}
      topMargin={18}
    />,
    <Label text={tr("Renew · 6 more months")} />,
    picker,
    <Note text={tr("Package coins for the new 6 months, added now.")} />,
    <ZButton
      label={trf("Renew · until {day}", { day: dayOf(end) })}
      look="grey"
      busy={busy}
      onTap={() => save("dealer", trf("{name}'s Merchant package is renewed", { name }), true)}
      topMargin={12}
    />,
    asking ? (
      ask("Merchant")
    ) : (
      <ZButton label={tr("Remove Merchant")} look="outline" onTap={() => setAsking(true)} topMargin={10} />
    ),
  );
}

const packageCoinChips: ReadonlySet<number> = new Set([0, 1]);
/** The rows of a pane, in order; each is wrapped in its own rising row by the window. */
const rowsOf = (...rows: ReactNode[]): ReactNode[] => rows;
const customFormatters = [coinsFormatter()];

/** The texts of the tables, for the check that each has its Arabic. */
export const roleTableTexts: readonly string[] = [
  ...adminPowerGroups.flatMap((group) => [group.name, ...group.rows.flatMap((row) => [row.label, row.sub])]),
  ...merchantPowerRows.flatMap((row) => [row.label, row.sub]),
  ...specialKindRows.flatMap((row) => (row.key === "emoji" ? [row.label, row.sub] : [row.label])),
];
