/**
 * Making an account with a password on somebody's behalf, and deleting one for good after its name is typed again.
 * The cards check only what was typed; the server decides.
 */
import { useEffect, useRef, useState } from "react";
import { adminProvider, peopleProvider, peopleSourcesProvider } from "../../data/account_providers";
import { errorSentence } from "../../data/core/api";
import { knownPeople } from "../../data/people/people";
import { Person } from "../../data/people/person";
import { apiProvider, sessionProvider } from "../../data/providers";
import { newPasswordProblem } from "../../protocol/auth_rules";
import { foldText, plainName, specialNameProblem } from "../../protocol/names";
import { type JsonObject, textOf } from "../../protocol/readers";
import { type PlanTier, plans } from "../../protocol/store";
import { searchUsers } from "../../protocol/users";
import { useRead, useWatch } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { ZInput } from "../../widgets/input";
import { PanelCard, usePanelFold } from "../../widgets/panel/panel_card";
import { PersonPicture } from "../../widgets/person_picture";
import { none, type TextInputFormatter } from "../../widgets/text_editing";
import { toastProvider } from "../../widgets/toast";
import { ZToggle } from "../../widgets/toggle";
import { useBusy } from "../../widgets/use_busy";
import { useMounted } from "../../widgets/use_mounted";
import { fillIn, useWords } from "../../words/words";
import { PersonFound, useAccountGone, useCoinsText, useNameMoved, usePanelSearch, WithVerdict } from "./admin_sections";
import { useUsernameWords } from "./username_words";

/** No space can be typed or pasted into a username. */
export const noSpaces: TextInputFormatter = {
  // Removes every whitespace character, tabs and line breaks included, and puts the caret at the
  // end of what is left: "a b" becomes "ab" with the caret at 2.
  formatEditUpdate(_old, next) {
    const text = next.text.replace(/\s/g, "");
    return { text, selection: { base: text.length, extent: text.length }, composing: none };
  },
};
/**
 * Kept outside the component so that each render passes the same array.
 */
const nameFormatters = [noSpaces];

/** The hint at the end of the username: a problem, "Not available" or "✓ Available"; none for an empty text. */
export function availability(
  text: string,
  myName: string,
  known: readonly Person[],
  taken: ReadonlyMap<string, boolean>,
): { text: string; ok: boolean } | null {
  // The cheap checks come first: an empty text has no hint, and a name the rules refuse gets that
  // problem's label without being compared with anyone.
  if (text === "") return null;
  const problem = specialNameProblem(text);
  if (problem) return { text: problem.label || "Not allowed", ok: false };
  const folded = foldText(text);
  // A text of digits alone is also compared with User IDs, as a number: "007" clashes with the
  // known person whose ID is 7.
  const digits = /^\d+$/.test(text);
  // Any one of three signs is enough: my own name, a person already known here, or a server answer
  // for exactly this text. A text with no answer yet is missing from `taken`, so it reads as
  // available until the answer comes.
  const clash =
    folded === foldText(myName) ||
    known.some((p) => foldText(p.name) === folded || (digits && p.id === Number(text))) ||
    taken.get(text) === true;
  return clash ? { text: "Not available", ok: false } : { text: "✓ Available", ok: true };
}

/**
 * The hint beside the username is only advice: the button does not depend on it, and `create`
 * checks the name and passwords itself before it calls the server.
 */
export function CreateAccountCard() {
  const { tr, arabic } = useWords();
  const fold = usePanelFold();
  const api = useRead(apiProvider);
  const panel = useRead(adminProvider);
  const directory = useRead(peopleProvider);
  const sources = useRead(peopleSourcesProvider);
  const toasts = useRead(toastProvider);
  const myName = useWatch(sessionProvider, (s) => s.username);
  const [name, setName] = useState("");
  const [password, setPassword] = useState("");
  const [verify, setVerify] = useState("");
  const [bot, setBot] = useState(false);
  // The exact search answers a free name with no one, where asking for the user would end in a 404 for it.
  const [taken, askTaken] = useUsernameWords(async (text) => {
    // An answer without a `users` list counts as nobody found, so the name is not marked as taken.
    const answer = await api.call(searchUsers, undefined, { query: { q: text, exact: "1" } });
    return Array.isArray(answer.users) && answer.users.length > 0;
  });
  const [busy, run] = useBusy();
  // Worked out anew on each render from the text, the people known here and the server's answers,
  // so no separate state has to be kept in step with them.
  const verdict = availability(name, myName, knownPeople(sources, directory.value), taken);

  // Both get the same untrimmed text, because `availability` looks the answer up in `taken` by the
  // very text in the field.
  const typedName = (text: string) => {
    setName(text);
    askTaken(text);
  };

  // The checks run in order and the first that fails shows its toast and ends the run, so one
  // press gives one message. Nothing is sent and nothing typed is lost in that case.
  const create = () =>
    run(async () => {
      const username = name.trim();
      if (!username) return toasts.show("Enter a username");
      const problem = specialNameProblem(username);
      if (problem) return toasts.show(problem.message);
      const refusal = newPasswordProblem(password, verify);
      if (refusal) return toasts.show(refusal);
      const template = tr("Account created: {name} · User ID {id}");
      try {
        const card = await panel.createAccount(username, password, bot);
        // Puts the new person in the directory at once; its value feeds `availability`, beside the
        // other sources.
        directory.put(Person.fromCard(card));
        // A card without a name falls back to the username that was sent; the ID can come only
        // from the card.
        const done = fillIn(arabic, template, {
          name: card.name == null ? username : textOf(card.name),
          id: textOf(card.id),
        });
        // The fields are emptied in the callback handed over with the success message, so a failed
        // request leaves them filled in for another try.
        fold.fold.succeeded(done, () => {
          setName("");
          setPassword("");
          setVerify("");
          setBot(false);
        });
      } catch (error) {
        toasts.show(errorSentence(error), { error: true });
      }
    });

  return (
    <PanelCard
      icon="uadd"
      title="Create account"
      subtitle="Make a new ID with a password."
      fold={fold}
      testId="CreateAccountCard"
    >
      <WithVerdict verdict={verdict?.text ?? ""} ok={verdict?.ok ?? false}>
        <ZInput
          value={name}
          hint="Username"
          onChanged={typedName}
          formatters={nameFormatters}
          suggestions
          endPadding={110}
          inputAction="done"
        />
      </WithVerdict>
      <ZInput value={password} hint="Password" onChanged={setPassword} obscure topMargin={10} />
      <ZInput value={verify} hint="Verify password" onChanged={setVerify} obscure topMargin={10} />
      <button type="button" className="z-admin-switch" role="switch" aria-checked={bot} onClick={() => setBot(!bot)}>
        <span>{tr("Bot ID")}</span>
        <ZToggle on={bot} />
      </button>
      <ZButton label="Create account" onTap={create} look="grey" busy={busy} topMargin={12} />
      <div className="z-admin-muted">
        {tr("Any ID as one word: short IDs of 1 to 4 characters, stylish letters, emoji or other languages.")}
      </div>
      <div className="z-admin-muted">
        {tr("No email needed: the person adds and verifies their own when they first log in.")}
      </div>
    </PanelCard>
  );
}

/** The role word of the delete card: the owner, merchants, a running plan, else a member (staff too). */
export function roleLabel(person: Person, now: number): { text: string; plan?: string } {
  // The order decides: an admin or dealer who also has a running plan is still shown by role, and
  // the plan is looked at only after both.
  if (person.role === "admin") return { text: "Admin" };
  if (person.role === "dealer") return { text: "Merchant" };
  // The cast does not check the tier: one that has no entry in `plans` gives undefined, which the
  // next line turns into "Member".
  const plan = plans[person.tier as PlanTier];
  // The expiry must lie after `now`, so a plan ending at exactly that moment no longer counts. The
  // text stays a template, and the caller fills `{plan}` in after translating it.
  if (plan && person.tierExpiry > now) return { text: "{plan} member", plan: plan.name };
  return { text: "Member" };
}

/** The confirmation: the name again in any case, or, for a name that is not plain, its User ID. */
export function confirmed(person: Person, typed: string): boolean {
  // For a plain name "Ann" with ID 42, " ANN " passes and "42" does not; the ID is accepted only
  // when the name fails `plainName`, as it may be hard to type.
  const text = typed.trim().toLowerCase();
  return text === person.name.toLowerCase() || (!plainName.test(person.name) && text === String(person.id));
}

/**
 * One line of the recently deleted list. The time is stored as finished text, so it stays as it
 * was at the deletion.
 */
interface Deleted {
  readonly name: string;
  readonly id: number;
  readonly time: string;
}

/**
 * Pads hours and minutes to two digits: 9 becomes "09".
 */
const two = (n: number) => String(n).padStart(2, "0");

/**
 * The typed text finds a person, the effect below fetches that person's coins and rooms by ID, and
 * `remove` deletes the account once the confirmation matches. One's own account and admins are
 * still shown, but without the confirmation field and with the button disabled.
 */
export function DeleteAccountCard() {
  const { tr, trf, trSpans, arabic, ownDirection, ownAlign } = useWords();
  const coinsText = useCoinsText();
  const fold = usePanelFold();
  const search = usePanelSearch();
  const panel = useRead(adminProvider);
  const accountGone = useAccountGone();
  const nameMoved = useNameMoved();
  const people = useRead(peopleProvider);
  const toasts = useRead(toastProvider);
  const myName = useWatch(sessionProvider, (s) => s.username);
  const mounted = useMounted();
  const [typed, setTyped] = useState("");
  // The confirmation holds for the account it was typed for: the name given to another meanwhile asks it afresh.
  const [confirmedFor, setConfirmedFor] = useState({ id: 0, text: "" });
  // Kept by user ID: a name deleted and taken again is another account, whose facts are asked for anew.
  const [facts, setFacts] = useState<ReadonlyMap<number, JsonObject>>(new Map());
  // The accounts whose look-up failed since the text last changed: asked again only after the next change.
  const failed = useRef(new Set<number>());
  // Newest first. The state keeps each deletion made while the card is mounted, though only the
  // first three are drawn.
  const [deleted, setDeleted] = useState<readonly Deleted[]>([]);
  const [busy, run] = useBusy();
  const text = typed.trim();
  const person = search.exact(text);
  // Text typed for ID 7 reads as empty as soon as the same name leads to ID 9, which also disables
  // the button. No effect has to clear it, so there is no render in which the old confirmation
  // counts for the new account.
  const confirm = person && confirmedFor.id === person.id ? confirmedFor.text : "";
  const setConfirm = (value: string) => setConfirmedFor({ id: person?.id ?? 0, text: value });

  // Runs again whenever the person or the facts change, so the first line must stop it for an ID
  // that is already known, being asked for, or has failed.
  useEffect(() => {
    if (!person || facts.has(person.id) || failed.current.has(person.id)) return;
    const { id, name } = person;
    // The empty object marks the request as under way. It is set before the call because this very
    // change runs the effect again, and without the mark each run would send another request.
    setFacts((map) => new Map(map).set(id, {}));
    panel.lookup(name).then(
      (user) => {
        // An empty answer leaves the mark in place, so this ID is not asked for again and shows no
        // rooms and 0 coins.
        if (!mounted.current || !user) return;
        // The name went to another account since its card was kept: these are the new owner's facts, and the
        // card is asked afresh to show them beside the new owner's ID.
        const owner = typeof user.id === "number" ? user.id : id;
        // Filed under the ID in the answer: asked for 7 and answered with 9, the map holds the
        // facts at 9 and still only the empty mark at 7.
        setFacts((map) => new Map(map).set(owner, user));
        if (owner !== id) void people.fetch(name, { fresh: true });
      },
      () => {
        if (!mounted.current) return;
        // Must come before the mark is removed: that removal runs the effect again, and an ID not
        // yet noted as failed would be asked for over and over. Being a ref, the note itself
        // causes no render.
        failed.current.add(id);
        // Changes a copy, since React takes the same map for no change and would skip the render.
        setFacts((map) => {
          const next = new Map(map);
          next.delete(id);
          return next;
        });
      },
    );
  }, [person, facts, panel, mounted, people]);

  // Takes the person as an argument, so the check, the request and the error handling all concern
  // the account shown at the press, even if the search finds another while the request runs.
  const remove = (who: Person) =>
    run(async () => {
      // Repeats the condition of the button, so the request cannot go out unconfirmed by another
      // way into this function.
      if (!confirmed(who, confirm)) return toasts.show("Type the username to confirm");
      const template = tr("{name} was deleted permanently");
      try {
        // Name and ID go together, so the request says which account was meant even if the name
        // has changed hands.
        const gone = await panel.deleteAccount(who.name, who.id);
        accountGone(gone.name);
        const now = new Date();
        // Only the card's own list depends on it being mounted; the rest of the app is told of the
        // deletion either way.
        if (mounted.current)
          setDeleted((list) => [
            { name: gone.name, id: gone.id, time: `${two(now.getHours())}:${two(now.getMinutes())}` },
            ...list,
          ]);
        // As with creating, the fields are cleared only after a success; after an error the name
        // and confirmation stay.
        fold.fold.succeeded(fillIn(arabic, template, { name: gone.name }), () => {
          setTyped("");
          setConfirm("");
        });
      } catch (error) {
        // Deleted from another phone: the card kept goes, or gives way to the name's new owner and their own ID.
        nameMoved(who.name, error);
        toasts.show(errorSentence(error), { error: true });
      }
    });

  // False while no person is found.
  const own = person?.name === myName;
  // While the look-up runs this is the empty mark, so the lines below fall back to no rooms and 0
  // coins, and the card can be drawn before the answer comes.
  const fact = person ? facts.get(person.id) : undefined;
  const rooms = Array.isArray(fact?.rooms) ? fact.rooms.map(textOf) : [];
  // Drops any fraction: 12.9 is shown as 12.
  const coins = typeof fact?.coins === "number" ? Math.trunc(fact.coins) : 0;
  // The time is read at each render, so a plan that runs out while the card is open changes the
  // label at the next render.
  const role = person ? roleLabel(person, Date.now()) : null;
  const strong = (value: string) => <strong key={value}>{value}</strong>;

  return (
    <PanelCard
      icon="ban"
      title="Delete account"
      subtitle="Remove an ID for good. The username becomes free for a new sign-up."
      fold={fold}
      testId="DeleteAccountCard"
    >
      <ZInput
        value={typed}
        hint="Username or User ID"
        onChanged={(value) => {
          // Each edit allows failed look-ups again and empties the confirmation, even if the new
          // text leads to the same person.
          failed.current.clear();
          setTyped(value);
          setConfirm("");
          search.typed(value);
        }}
      />
      {!person && search.answered(text) && <PersonFound person={null} line="" />}
      {person && role && (
        <>
          <div className="z-admin-found-box">
            <PersonPicture person={person} size={40} />
            <div className="z-admin-picked-words">
              <strong className="z-admin-one-name" dir={ownDirection(person.name)} style={{ textAlign: ownAlign() }}>
                {person.name}
              </strong>
              <span>{`${trf("ID {id}", { id: person.id })} · ${role.plan ? trf(role.text, { plan: role.plan }) : tr(role.text)} · ${coinsText(coins)}`}</span>
            </div>
          </div>
          <div className="z-admin-warning">
            {own ? (
              <strong className="z-admin-bad">{tr("You can’t delete your own ID")}</strong>
            ) : person.role === "admin" ? (
              <span>{tr("Admin accounts cannot be deleted here.")}</span>
            ) : (
              <>
                <strong className="z-admin-bad">{tr("This cannot be undone.")}</strong>
                <ul>
                  <li>{tr("Coins, diamonds, premium, store items and gifts are erased")}</li>
                  <li>{tr("Friends, private chats and room roles are removed")}</li>
                  <li>{tr("All their messages in rooms are removed")}</li>
                  <li>{tr("The ID can never log in again")}</li>
                  {rooms.length > 0 && (
                    <li>{trf("Rooms owned ({rooms}) move to you", { rooms: rooms.join(arabic ? "، " : ", ") })}</li>
                  )}
                  <li>
                    {trSpans("The username {name} becomes free to register again", {
                      name: <strong className="z-admin-bad">{person.name}</strong>,
                    })}
                  </li>
                </ul>
              </>
            )}
          </div>
          {!own && person.role !== "admin" && (
            <>
              <div className="z-admin-muted">
                {plainName.test(person.name)
                  ? trSpans("Type {name} to confirm", { name: strong(person.name) })
                  : trSpans("Type {name} or its User ID {id} to confirm", {
                      name: strong(person.name),
                      id: strong(String(person.id)),
                    })}
              </div>
              <ZInput value={confirm} hint={person.name} onChanged={setConfirm} />
            </>
          )}
          <ZButton
            label={trf("Delete {name} permanently", { name: person.name })}
            onTap={() => void remove(person)}
            color={0xffdc2626}
            enabled={confirmed(person, confirm) && !own && person.role !== "admin"}
            disabledOpacity={0.4}
            busy={busy}
            topMargin={12}
          />
        </>
      )}
      {deleted.length > 0 && (
        <div className="z-admin-recent">
          <div className="z-admin-caption">{tr("RECENTLY DELETED")}</div>
          {deleted.slice(0, 3).map((line) => (
            <div
              key={`${line.id}/${line.time}/${line.name}`}
              className="z-admin-muted"
            >{`${line.name} · ${trf("ID {id}", { id: line.id })} · ${line.time}`}</div>
          ))}
        </div>
      )}
    </PanelCard>
  );
}
