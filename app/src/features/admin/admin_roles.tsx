/**
 * The role window: the sheet in which the owner, or staff with Full access, makes a user an Admin or a Merchant,
 * changes what they may do, renews a Merchant's package or takes the role away. It loads the person's role facts,
 * shows the Admin pane or the Merchant pane, and sends one role change per button. The server decides: a refusal
 * is a toast and the window stays with what was chosen. The owner's account never changes here, and an Admin with
 * Full access is the owner's alone to change.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { adminProvider, peopleProvider } from "../../data/account_providers";
import type { RoleFacts } from "../../data/admin/records";
import { errorSentence } from "../../data/core/api";
import type { Person } from "../../data/people/person";
import { sessionProvider } from "../../data/providers";
import { cssColor, lerpColor } from "../../design/color";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { usePalette } from "../../design/palette_scope";
import { merchantPowerKeys } from "../../protocol/admin";
import { useRead, useWatch } from "../../state/react";
import { AnimatedSize } from "../../widgets/animated_size";
import { BusyRing } from "../../widgets/busy_ring";
import { ZButton } from "../../widgets/button";
import { useLostFocusTo } from "../../widgets/focus_trap";
import { NameLine } from "../../widgets/looks/name_line";
import { rootOverlay } from "../../widgets/overlay";
import { PanelNote } from "../../widgets/panel/panel_card";
import { PersonPicture } from "../../widgets/person_picture";
import { SaidTextLine, useSaidLine } from "../../widgets/said_line";
import { ZSegmented } from "../../widgets/segmented";
import { ZSheet } from "../../widgets/sheet";
import { useSheetRoute, useSheetTitleId } from "../../widgets/sheet_route";
import { type ToastOptions, toastProvider } from "../../widgets/toast";
import { useBusy } from "../../widgets/use_busy";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";
import { adminPane, merchantPane, type PaneParts } from "./admin_role_panes";
import { CrossFade, Rise } from "./admin_role_rows";
import { packageCoinsOf, type RoleEdits, roleChange, roleLine, tabOfRole } from "./admin_role_rules";
import { useNameMoved } from "./admin_sections";
import { showPanelSheet } from "./panel_sheet";
import "./admin_roles.css";

// Opening the window.

/**
 * Opens the role window for the person and returns at once; `saved` gets the success text of a change. A power taken
 * closes the window with the card that opened it, and the focus goes to the panel.
 */
export function showRoleSheet(person: Person, saved: (text: string) => void): void {
  // The sheet's promise is dropped: the opener learns of a change through `saved` alone.
  void showPanelSheet(() => <RoleWindow person={person} saved={saved} />);
}

/**
 * The edits of both panes live here rather than in the panes, so a choice made in one is still
 * there after a look at the other. State starts from the `person` the opener had and is
 * overwritten when `roleOf` answers.
 */
function RoleWindow({ person, saved }: { person: Person; saved: (text: string) => void }) {
  const words = useWords();
  const { tr, trf } = words;
  const palette = usePalette();
  const panel = useRead(adminProvider);
  const people = useRead(peopleProvider);
  const toasts = useRead(toastProvider);
  const route = useSheetRoute<void>();
  const mounted = useMounted();
  const nameMoved = useNameMoved();
  const isOwner = useWatch(sessionProvider, (s) => s.isOwner);
  // Null until the role facts arrive, and still null after a failed load. The panes are built only
  // from loaded facts.
  const [facts, setFacts] = useState<RoleFacts | null>(null);
  const [error, setError] = useSaidLine();
  // -1 is no pane chosen, 0 the Merchant pane, 1 the Admin pane.
  const [tab, setTab] = useState(() => tabOfRole(person.role));
  const [powers, setPowers] = useState<ReadonlySet<string>>(() => new Set());
  // Starts with every Merchant power on, while the admin `powers` start empty. Both are replaced
  // by what the load brings.
  const [mpowers, setMpowers] = useState<ReadonlySet<string>>(() => new Set(merchantPowerKeys));
  const [mspecial, setMspecial] = useState<ReadonlySet<string>>(() => new Set());
  // The load leaves this choice, the typed coins and the staff coins alone, as they belong to the
  // next change and not to the present role.
  const [packageChoice, setPackageChoice] = useState(0);
  const [customCoins, setCustomCoins] = useState("");
  const [staffCoins, setStaffCoins] = useState(0);
  const [busy, run] = useBusy();
  // One flag for both panes, so whatever leaves the question must clear it: Cancel, a tap on the
  // switch and a failed save.
  const [asking, setAsking] = useState(false);
  // The question takes the place of the button that asked for it, and the focus with it.
  const question = useRef<HTMLElement>(null);
  useLostFocusTo(question, asking);
  // The switch as edited. The lock below reads `facts.full` instead, so turning this on does not
  // lock the window before it is saved.
  const [full, setFull] = useState(false);

  // `shown` belongs to one run of the effect, so an answer that comes after the window closed, or
  // for an earlier name, is dropped.
  useEffect(() => {
    let shown = true;
    panel.roleOf(person.name).then(
      (loaded) => {
        if (!shown) return;
        setFacts(loaded);
        // The updater form passes on the tab as it stands when the answer arrives, with any tap
        // made during the load. The `tab` this effect closed over would be older.
        setTab((now) => tabOfRole(loaded.role, now));
        // New sets are made for the edits, so `facts` keeps what was loaded while the edits move
        // away from it.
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
  }, [panel, person.name, setError]);

  const now = Date.now();
  // The loaded role wins over the one the opener held, which may be out of date.
  const role = facts?.role ?? person.role;
  // False while the facts are still loading. With `facts.full` true, the owner gets the pane and
  // anyone else gets the note.
  const locked = facts?.full === true && !isOwner;
  const name = person.name;
  // Built again on each render, so `save` sends the choices now on the screen. The package choice
  // and the typed text are reduced here to one number of coins.
  const edits: RoleEdits = {
    powers,
    mpowers,
    mspecial,
    full,
    packageCoins: packageCoinsOf(packageChoice, customCoins),
    staffCoins,
  };

  // Every button of the panes and the question ends here. `roleChange` turns the edits and the
  // present role into the request, "user" takes the role away, and `done` is the text handed to
  // `saved` on success.
  const save = (to: "user" | "staff" | "dealer", done: string, renew = false) =>
    run(async () => {
      // Taken before the request, because the toasts below may be shown after this window has
      // closed. With no overlay, `show` does nothing.
      const overlay = rootOverlay();
      const show = (text: string, options?: ToastOptions) => overlay && toasts.showOn(overlay, text, options);
      try {
        // The rename to `sent` is needed: a `const role` in this block would hide the outer
        // `role`, and reading it in the call on the same line would throw.
        const { role: sent, ...change } = roleChange(to, edits, role, renew);
        // The id goes along with the name, since a name can pass to another account while the
        // window is open.
        const changed = await panel.setRole(name, { role: sent, ...change }, person.id);
        // Closes whether or not anything changed. Only a thrown failure keeps the window open with
        // its choices.
        route.close();
        // Nothing changed, so the person is not fetched again and `saved` is not called.
        if (!changed) {
          show(tr("No change"));
          return;
        }
        // Not awaited, so the success text does not wait for the fresh copy of the person.
        void people.fetch(name, { fresh: true });
        saved(done);
      } catch (failure) {
        // The window may have been closed during the request. The toast below is shown either way.
        if (mounted.current) setAsking(false);
        show(errorSentence(failure), { error: true });
        // The name went to another account since the window opened: it closes, and the card shows the new owner.
        if (nameMoved(name, failure)) route.close();
      }
    });

  // Takes the place of the remove button in either pane. `kind` changes only the wording, as both
  // roles are removed by the same `save("user", …)`. The heading has tabIndex -1 so that it can
  // take the focus without becoming a Tab stop.
  const ask = (kind: "Admin" | "Merchant") => (
    <div className="z-role-ask">
      <strong ref={question} tabIndex={-1}>
        {trf(kind === "Admin" ? "Remove {name}'s Admin role?" : "Remove {name}'s Merchant role?", {
          name,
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
  // The order matters. The two notes come first because they rule out any pane, and the error line
  // is hidden in just those cases. An error leaves the rows empty, since that line already says
  // it. The hint needs no facts, so it comes before the loading ring, and past the ring `facts` is
  // not null for either pane.
  let rows: ReactNode[];
  if (role === "admin") rows = [<PanelNote key="note" text="The admin role cannot be changed" />];
  else if (locked) rows = [<PanelNote key="note" text="Only the owner can change an Admin with Full access" />];
  else if (error.text !== "") rows = [];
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
    // The raw choice and the typed text are passed beside `edits`, which holds only the coins
    // worked out from them.
    rows = merchantPane(paneParts, facts, now, {
      setMpowers,
      setMspecial,
      packageChoice,
      setPackageChoice,
      customCoins,
      setCustomCoins,
    });
  }

  // The picture and name follow the loaded facts once they are there. `save` keeps using the name
  // and id the window was opened with.
  const shown = facts?.person ?? person;
  // The person the window is about names it and its row of panes.
  const titleId = useSheetTitleId();
  // The switch is left out where no pane may be shown, so a tap cannot lead past the notes.
  const header = (
    <div className="z-role-head">
      <div className="z-role-who">
        <PersonPicture person={shown} size={52} />
        <div className="z-role-who-words">
          <NameLine titleId={titleId} person={shown} height={1.3} />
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
          namedBy={titleId}
          onTab={(index) => {
            setTab(index);
            // Without this, a question opened in one pane would still be asked in the other.
            setAsking(false);
          }}
        />
      )}
    </div>
  );

  // The CrossFade id changes with the tab and with the arrival of the facts, for example from
  // "1/false" to "1/true" when the Admin pane has loaded. An edit inside a pane keeps the id, so
  // switching a power does not fade the pane.
  return (
    <ZSheet pinnedHeader={header}>
      <AnimatedSize className="z-role-body">
        <SaidTextLine line={error} className="z-panel-note" hidden={role === "admin" || locked} />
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

/**
 * Shows "nothing chosen" on a control that needs a selected index: for tab -1 it passes 0, gives
 * the thumb its own class and keeps both labels muted, so Merchant does not look picked.
 */
function PaneSwitch({
  tab,
  onTab,
  namedBy,
}: {
  tab: number;
  onTab: (index: number) => void;
  namedBy: string | undefined;
}) {
  const { tr } = useWords();
  const palette = usePalette();
  // The place in this list is the tab number the window tests, so the order must stay Merchant 0,
  // Admin 1.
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
        rowLabelledBy={namedBy}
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
