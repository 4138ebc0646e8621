/** The contents of the role window's two panes: the Admin pane and the Merchant pane. */
import type { ReactNode } from "react";
import type { RoleFacts } from "../../data/admin/records";
import { inr } from "../../data/session/store/inr";
import { ZCoin } from "../../design/art";
import { merchantPowerKeys } from "../../protocol/admin";
import { ZButton } from "../../widgets/button";
import { ZChips } from "../../widgets/chips";
import { ZInput } from "../../widgets/input";
import type { Words } from "../../words/words";
import { coinsFormatter } from "./admin_inputs";
import { Box, CheckRow, Gap, Label, LockedRow, Note, Row, ToggleRow } from "./admin_role_rows";
import {
  adminPowerGroups,
  allPowers,
  daysLeft,
  merchantPowerRows,
  packageChoices,
  packageMs,
  powersText,
  type RoleEdits,
  renewalEnd,
  specialKindRows,
  staffCoinChoices,
  toggled,
} from "./admin_role_rules";

/**
 * Both panes are plain functions that return rows. They call no hooks and keep no state of their
 * own: the chosen values come in through `edits`, and a tap only hands a new value to a setter.
 */
export interface PaneParts {
  readonly words: Words;
  /** The person's user name, as the success texts fill it in. */
  readonly name: string;
  readonly edits: RoleEdits;
  readonly busy: boolean;
  /**
   * In the Admin pane the question takes the place of the whole button area, saving included. In
   * the Merchant pane it replaces only the Remove button, and only for a current Merchant, so
   * saving and renewing stay on screen.
   */
  readonly asking: boolean;
  readonly ask: (kind: "Admin" | "Merchant") => ReactNode;
  /**
   * The panes only ever pass true here, so turning the question off again is the caller's task.
   */
  readonly setAsking: (on: boolean) => void;
  /**
   * The panes call this with "staff" or "dealer" and leave `renew` out everywhere but on the Renew
   * button. `done` is the finished, translated text, with the name already filled in.
   */
  readonly save: (role: "user" | "staff" | "dealer", done: string, renew?: boolean) => void;
}

/**
 * Rows are pushed in display order, and each argument of a push becomes a row of its own. A
 * fragment keeps a gap and its box together as one row, so that they rise together.
 */
export function adminPane(
  { words, name, edits, busy, asking, ask, setAsking, save }: PaneParts,
  facts: RoleFacts,
  isOwner: boolean,
  set: {
    setFull: (on: boolean) => void;
    /**
     * Takes the whole new set, not one key. The current set is read-only, so every tap builds a
     * fresh one.
     */
    setPowers: (powers: ReadonlySet<string>) => void;
    setStaffCoins: (coins: number) => void;
  },
): ReactNode[] {
  const { tr, trf } = words;
  // Read from the loaded facts and not from the edits, so toggling powers does not change which
  // buttons show at the bottom.
  const staffNow = facts.role === "staff";
  // Worked out from the single powers and not stored, so it can't disagree with them: with all
  // nine on it is true, and turning off Reports alone makes it false.
  const allOn = allPowers.every((key) => edits.powers.has(key));
  // For anybody but the owner `edits.full` is ignored here. They see the single power toggles, and
  // their save button needs at least one power.
  const fullOn = isOwner && edits.full;
  // Full access is enough without any single power. Without it an empty set disables the button,
  // so nobody is made an Admin with no powers from this pane.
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
  // With Full access on, the single toggles are left out and fixed check rows stand in their
  // place. This pane does not clear `edits.powers` when that happens.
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
    // The gap is 16 px when the owner's Full access box stands above, and 4 px when this box is
    // the first in the pane.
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
  // The coin chips work by index into `staffCoinChoices`: an amount of 100,000 selects index 2. An
  // amount that is not in the table gives −1, which matches no chip, and an index without an entry
  // sets 0 coins.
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
  // The question is tested first, so while it is open neither the save nor the make button is
  // drawn.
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
    // The button names what will be given: "Make Admin · Full access", "Make Admin · 8 powers", or
    // plain "Make Admin" when no power is chosen, in which case it is also disabled.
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

/**
 * `now` is passed in, so the end date and the days left in one drawing are counted from the same
 * moment.
 */
export function merchantPane(
  { words, name, edits, busy, asking, ask, setAsking, save }: PaneParts,
  facts: RoleFacts,
  now: number,
  set: {
    setMpowers: (powers: ReadonlySet<string>) => void;
    setMspecial: (kinds: ReadonlySet<string>) => void;
    /**
     * The index of the chosen chip: 0 and 1 are the fixed amounts of `packageChoices`, and 2 is
     * "Custom", which brings up the input field.
     */
    packageChoice: number;
    setPackageChoice: (choice: number) => void;
    /**
     * The text of the input field, kept apart from `edits.packageCoins`, which is the number that
     * the make button shows.
     */
    customCoins: string;
    setCustomCoins: (text: string) => void;
  },
): ReactNode[] {
  const { tr, trf, trn, trDate } = words;
  const merchantNow = facts.role === "dealer";
  // Serves both branches. For somebody who is not a Merchant it is 180 days from now; for a
  // Merchant it is 180 days after the later of the current end and now, so renewing early loses no
  // days.
  const end = renewalEnd(facts, now);
  const allOn = merchantPowerKeys.every((key) => edits.mpowers.has(key));
  // Only the Merchant powers count. Special ID kinds on their own leave the make and save buttons
  // disabled.
  const anyPower = edits.mpowers.size > 0;
  const dayOf = (time: number) => trDate(new Date(time), { year: true });

  // Built once and placed by whichever branch returns below: under the package for a new Merchant,
  // under Renew for a current one.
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

  // The rows that both branches share. "All Merchant powers" sets or clears only `mpowers`; the
  // special ID kinds stay as they are and are switched one by one. Of their sub lines only the
  // emoji one contains words and is translated, as the others are bare examples.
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
    // Zero, as with an empty custom field, is allowed: the label then drops the amount, and the
    // button depends on the powers alone.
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
  // Saving and renewing are two separate calls with the same role. Without `renew`, `roleChange`
  // sends 0 coins for a current Merchant, so saving powers never pays out a package again. Renew
  // passes true, which sends the chosen amount, and it is not tied to `anyPower`, so it works with
  // no power on.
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

/**
 * The indexes of the chips in the package picker that stand for an amount of coins. "Custom", at
 * index 2, is not among them. A change in the order or number of `packageChoices` has to be
 * followed here.
 */
export const packageCoinChips: ReadonlySet<number> = new Set([0, 1]);
/** The rows of a pane, in order; each is wrapped in its own rising row by the window. */
const rowsOf = (...rows: ReactNode[]): ReactNode[] => rows;
/**
 * Made once for the module, so the input gets the same array on every drawing.
 */
const customFormatters = [coinsFormatter()];
