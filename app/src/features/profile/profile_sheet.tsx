/**
 * The signed-in user's own profile sheet: one sheet whose content switches in place between pages, always through
 * `to`, which clears the deletion word on the way to its page and ends any busy state; the focus moves to the new
 * page. The main page follows the session, so a fresh record shows at once. The back action of the phone closes
 * the whole sheet, whatever page it shows. The account's access pages come from the sign-in area through the app.
 */
import { type ComponentType, type ReactNode, useState } from "react";
import type { ThemeMode } from "../../data/core/settings";
import { myCard } from "../../data/people/people_watch";
import { Person } from "../../data/people/person";
import { configProvider, sessionProvider, settingsProvider } from "../../data/providers";
import { cssColor, lerpColor } from "../../design/color";
import { cubicBezier } from "../../design/curves";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { usePalette } from "../../design/palette_scope";
import { errorColor } from "../../design/theme";
import { showProfile } from "../../navigation/navigation";
import type { AppNavigator } from "../../navigation/navigator";
import { homeTabProvider, pagesProvider } from "../../navigation/providers";
import { useContainer, useRead, useStore } from "../../state/react";
import { openPolicy } from "../../widgets/policy_text";
import { ProfileGroup, ProfileHeading, ProfileNote, ProfileRow, ProfileSub } from "../../widgets/profile_rows";
import { ZSegmented } from "../../widgets/segmented";
import { ZSheet, ZSheetBackTitle, ZSub } from "../../widgets/sheet";
import { showZSheet, useSheetPageFocus, useSheetRoute } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import { DeleteCodePage, DeleteStartPage, useDeletion } from "./account_deletion";
import { showProfileEffectSheet, useProfileEffectTitle } from "./effect_sheet";
import { showChangeEmail, showVerifyEmail } from "./email_sheets";
import { MyProfileHeader, MyProfileTitle, MyWallet } from "./my_profile_header";
import { canDelete, coinsText, emailState, type ProfilePage, panelTitle, wholeOf } from "./profile_rules";
import { showPmSheet, usePrivacyTitle } from "./profile_sheets";
import "./profile.css";

/** The pages that other areas draw inside the sheet: the account's access pages and the user-ID page. */
export interface AccountPageViews {
  /**
   * Leaving onDelete undefined is how the sheet withholds the deletion row; the type names
   * undefined outright so that the sheet can pass it as a value.
   */
  readonly AccountSecurityPage: ComponentType<{
    onBack: () => void;
    onLoginHistory: () => void;
    onChangePassword: () => void;
    onDelete?: (() => void) | undefined;
  }>;
  readonly ChangePasswordPage: ComponentType<{ onBack: () => void }>;
  readonly LoginHistoryPage: ComponentType<{ onBack: () => void }>;
  readonly UserIdPage: ComponentType<{ onBack: () => void }>;
}

/** Where the sheet leads once it has closed: what navigates waits for the sheet's own history entry to go. */
type Exit = { readonly to: "full"; readonly name: string } | { readonly to: "panel" } | { readonly to: "home" };

/** Shows the sheet on its main page; after the full profile it led to closes, the sheet opens again. */
export async function showProfileSheet(navigator: AppNavigator | null, accountPages: AccountPageViews): Promise<void> {
  // A sheet closed without a result gives no exit, and then none of the branches below runs.
  const exit = await showZSheet<Exit>(() => <ProfileSheet accountPages={accountPages} />);
  if (exit?.to === "panel") navigator?.go("/home/admin");
  // The home tab to show was chosen in the sheet; from a room, say, home is where it shows.
  if (exit?.to === "home") navigator?.go("/home");
  // Waits until the full profile is closed, then starts over with a new sheet, whose page state
  // begins at "profile" again. The promise returned to the caller therefore lasts through all
  // these rounds.
  if (exit?.to === "full") {
    await showProfile(navigator, exit.name);
    await showProfileSheet(navigator, accountPages);
  }
}

/**
 * Holds what must outlive a single page: which page is shown and the state of the deletion. The
 * pages get callbacks and do not know where they stand in the sheet.
 */
export function ProfileSheet({ accountPages }: { accountPages: AccountPageViews }) {
  const route = useSheetRoute<Exit>();
  const session = useRead(sessionProvider);
  // Needed here for canDelete; the main page and the account page follow the session on their own.
  const me = useStore(session, (s) => s.me);
  const [page, setPage] = useState<ProfilePage>("profile");
  // Made here and not in a page, because the start page and the code page replace each other and
  // both work on this one state.
  const deletion = useDeletion();
  useSheetPageFocus(page);
  // Pages are given this and not setPage, as a bare setPage would switch without telling the
  // deletion that its page is being left.
  const to = (target: ProfilePage) => {
    deletion.leaving(target);
    setPage(target);
  };
  const { AccountSecurityPage, ChangePasswordPage, LoginHistoryPage, UserIdPage } = accountPages;
  // Closes with no exit, so showProfileSheet leads nowhere afterwards.
  const close = () => route.close();

  // The Record type makes the compiler demand an entry for each page name, so a new page cannot be
  // forgotten here. The entries are functions, so just the page on show is built. The back
  // callbacks form a tree: logins and password return to security, userId to account, and those
  // two to the main page.
  const pages: Record<ProfilePage, () => ReactNode> = {
    profile: () => <MainPage to={to} close={close} leave={(exit) => route.close(exit)} />,
    settings: () => <SettingsPage onBack={() => to("profile")} />,
    privacy: () => <PrivacyPage onBack={() => to("profile")} />,
    account: () => <AccountPage onBack={() => to("profile")} onUserId={() => to("userId")} />,
    about: () => <AboutPage onBack={() => to("profile")} />,
    // canDelete is asked again at each render, so when a fresh record makes the user an admin, the
    // handler becomes undefined and the security page loses its deletion row.
    security: () => (
      <AccountSecurityPage
        onBack={() => to("profile")}
        onLoginHistory={() => to("logins")}
        onChangePassword={() => to("password")}
        onDelete={canDelete(me) ? () => to("delete") : undefined}
      />
    ),
    logins: () => <LoginHistoryPage onBack={() => to("security")} />,
    password: () => <ChangePasswordPage onBack={() => to("security")} />,
    delete: () => <DeleteStartPage deletion={deletion} to={to} />,
    deleteCode: () => <DeleteCodePage deletion={deletion} to={to} page={page} />,
    userId: () => <UserIdPage onBack={() => to("account")} />,
  };
  // Only the main page has the pinned title with a close button; the settings, privacy, account
  // and about pages begin with their own back title inside the content.
  return (
    <ZSheet pinnedHeader={page === "profile" ? <MyProfileTitle onClose={close} /> : undefined}>
      <div className="z-my-page" data-page={page}>
        {pages[page]()}
      </div>
    </ZSheet>
  );
}

/**
 * There are three ways out of this page: `to` changes the page inside the sheet, `close` ends the
 * sheet with no result, and `leave` ends it with an exit that showProfileSheet carries out.
 */
function MainPage({
  to,
  close,
  leave,
}: {
  to: (page: ProfilePage) => void;
  close: () => void;
  leave: (exit: Exit) => void;
}) {
  const { tr } = useWords();
  const session = useRead(sessionProvider);
  const homeTab = useRead(homeTabProvider);
  const c = useContainer();
  // The whole session value is followed, not just the record, because the card and the username
  // are drawn from it too.
  const value = useStore(session);
  // When there is no card for the user, a person made from the username alone stands in, so the
  // header has someone to draw.
  const person = myCard(value) ?? Person.named(value.username);
  const { me } = value;
  const panel = panelTitle(me);
  // In order: title, subtitle, icon, icon colour and the page the row opens. The title also serves
  // as the row's key, so two rows must not share one. The type of the last place rejects a page
  // name that does not exist.
  const settingsRows: readonly (readonly [string, string, IconName, number, ProfilePage])[] = [
    ["Profile & privacy", "Messages, profile effect", "privacyUser", 0xff0d9488, "privacy"],
    ["Account", "User ID, email", "auId", 0xff0ea5e9, "account"],
    ["App settings", "Appearance", "gear", 0xff64748b, "settings"],
    ["Account & Security", "Login history, password", "auLock", 0xff2563eb, "security"],
    ["About", "Terms, rules, privacy, contact us", "info", 0xff0ea5e9, "about"],
  ];
  return (
    <>
      <MyProfileHeader person={person} xp={wholeOf(me.xp)} onTap={() => leave({ to: "full", name: value.username })} />
      <ProfileHeading text="Wallet" />
      <MyWallet coins={coinsText(me, tr)} diamonds={wholeOf(me.dia)} />
      <ProfileGroup
        rows={[
          <ProfileRow
            key="play"
            icon="pad"
            iconColor={0xff8b5cf6}
            title="Play games"
            onTap={() => {
              // The tab is set before the sheet closes, so the home screen finds it chosen when
              // the navigation follows. The constant stands further down the module, which is fine
              // because this runs on a tap, long after the module has loaded.
              homeTab.show(gamesTab);
              leave({ to: "home" });
            }}
          />,
          <ProfileRow
            key="history"
            icon="hist"
            iconColor={0xff0f766e}
            title="Diamonds history"
            onTap={() => void c.read(pagesProvider).openDiamondsHistory()}
          />,
        ]}
      />
      <ProfileNote text="Diamonds: 1,000 to start, then sign-in, tasks and game wins; only for games, never sold, never sent or turned into coins. Gifts give the receiver 30% in coins." />
      <ProfileHeading text="Settings" />
      <ProfileGroup
        rows={settingsRows.map(([title, sub, icon, color, page]) => (
          <ProfileRow
            key={title}
            icon={icon}
            iconColor={color}
            title={title}
            sub={<ProfileSub text={sub} />}
            onTap={() => to(page)}
          />
        ))}
      />
      {panel ? (
        <ProfileGroup
          rows={<ProfileRow icon="shield2" iconColor={0xff0f766e} title={panel} onTap={() => leave({ to: "panel" })} />}
        />
      ) : null}
      <ProfileGroup
        rows={
          <ProfileRow
            icon="auLogout"
            iconColor={errorColor}
            title="Log out"
            danger
            chevron={false}
            mirrorIcon
            onTap={() => {
              // The sheet is closed first and without an exit, so it is on its way out when the
              // session it follows ends, and showProfileSheet adds no navigation of its own.
              close();
              void session.signOut("logout");
            }}
          />
        }
      />
    </>
  );
}

/** The account's User ID and e-mail; the e-mail row verifies an address waiting for it, else changes it. */
function AccountPage({ onBack, onUserId }: { onBack: () => void; onUserId: () => void }) {
  const { trf } = useWords();
  const me = useStore(useRead(sessionProvider), (s) => s.me);
  // An address without emailOk gives "Not verified" and the verifying sheet. A verified address
  // and no address at all both lead to the changing sheet, and the subtitle tells them apart.
  const email = emailState(me);
  // A record with no usable id shows "ID 0", since wholeOf falls back to 0.
  return (
    <>
      <ZSheetBackTitle text="Account" onBack={onBack} />
      <ProfileGroup
        rows={[
          <ProfileRow
            key="id"
            icon="auId"
            iconColor={0xff0ea5e9}
            title="Choose your User ID"
            value={trf("ID {id}", { id: wholeOf(me.id) })}
            onTap={onUserId}
          />,
          <ProfileRow
            key="email"
            icon="auMail"
            iconColor={0xff2563eb}
            title="Email"
            sub={<ProfileSub text={email.sub} />}
            onTap={() => void (email.verify ? showVerifyEmail() : showChangeEmail())}
          />,
        ]}
      />
    </>
  );
}

/** Who may write to the user, and the sheet that changes it; the row shows the value in force. */
function PrivacyPage({ onBack }: { onBack: () => void }) {
  // Both values come from hooks, so after a save in either sheet the row follows without this page
  // waiting for that sheet or passing anything back.
  const title = usePrivacyTitle();
  const effect = useProfileEffectTitle();
  return (
    <>
      <ZSheetBackTitle text="Profile & privacy" onBack={onBack} />
      <ProfileGroup
        rows={[
          <ProfileRow
            key="pm"
            icon="lock"
            iconColor={0xff0d9488}
            title="Who can message me?"
            value={title}
            onTap={() => void showPmSheet()}
          />,
          <ProfileRow
            key="pfx"
            icon="spark"
            iconColor={0xffdb2777}
            title="Profile effect"
            value={effect}
            onTap={() => void showProfileEffectSheet()}
          />,
        ]}
      />
    </>
  );
}

/**
 * A row's position is the segment's index, used in both directions: "dark" is found at index 1 to
 * place the thumb, and a tap on index 1 sets "dark". The setting receives the mode's name and not
 * the index, so the rows can be reordered freely.
 */
const appearance: readonly (readonly [ThemeMode, string, IconName])[] = [
  ["light", "Light", "thLight"],
  ["dark", "Dark", "thDark"],
  ["system", "Auto", "thAuto"],
];

/** The home screen's games tab. */
const gamesTab = 3;

/**
 * Built once for the module, so renders share a single curve.
 */
const thumbCurve = cubicBezier(0.3, 0.7, 0.4, 1.0);

function SettingsPage({ onBack }: { onBack: () => void }) {
  return (
    <>
      <ZSheetBackTitle text="App settings" onBack={onBack} />
      <div className="z-my-box">
        <ProfileSettings />
      </div>
    </>
  );
}

/** The appearance setting: light, dark or following the phone, in effect at once and kept. */
export function ProfileSettings() {
  const { tr } = useWords();
  const palette = usePalette();
  const settings = useRead(settingsProvider);
  const mode = useStore(settings, (s) => s.mode);
  // A mode without a row in the table would give -1 here and so no selected segment; a new
  // ThemeMode needs its row above.
  const selected = appearance.findIndex(([m]) => m === mode);
  // The non-null marks on appearance[index] hold because the control is told the table's length as
  // its count.
  return (
    <>
      <ZSub text="Appearance" />
      <ZSegmented
        count={appearance.length}
        selected={selected}
        onSelect={(index) => void settings.setMode(appearance[index]![0])}
        semanticLabel={(index) => tr(appearance[index]![1])}
        rowLabel={tr("Appearance")}
        thumbClass="z-my-thumb"
        trackClass="z-my-track"
        expand
        duration={250}
        curve={thumbCurve}
        builder={(index, near) => {
          // The label's colour is mixed by `near`: 0 gives the muted colour, 1 the full text
          // colour, and values between them a blend.
          const [, label, icon] = appearance[index]!;
          return (
            <span className="z-my-segment" style={{ color: cssColor(lerpColor(palette.muted, palette.text, near)) }}>
              <ZIcon name={icon} size={16} />
              {tr(label)}
            </span>
          );
        }}
      />
    </>
  );
}

/**
 * In order: title, icon, and the page name handed to the configuration, which is also the row's
 * key. Icon and page name can look alike but are separate: "Contact us" has the icon "chat" and
 * the page "contact".
 */
const policyRows: readonly (readonly [string, IconName, string])[] = [
  ["Terms of Use", "doc", "terms"],
  ["Community Rules", "rules", "rules"],
  ["Privacy Policy", "privacy", "privacy"],
  ["Contact us", "chat", "contact"],
];

function AboutPage({ onBack }: { onBack: () => void }) {
  // The language goes into the page's address at the tap, so the policy opens to match the
  // language the app is showing.
  const { arabic } = useWords();
  const config = useRead(configProvider);
  return (
    <>
      <ZSheetBackTitle text="About" onBack={onBack} />
      <ProfileGroup
        rows={policyRows.map(([title, icon, name]) => (
          <ProfileRow
            key={name}
            icon={icon}
            iconColor={0xff64748b}
            title={title}
            trailingIcon="ext"
            onTap={() => openPolicy(config.page(name, arabic))}
          />
        ))}
      />
    </>
  );
}
