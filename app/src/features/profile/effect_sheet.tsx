/**
 * The profile effect sheet: the user picks the effect that plays over their full profile for everybody, or none.
 * A tile shows the effect over a miniature of the user's own profile; only the chosen tile moves, the others show
 * a still frame. Save sends exactly "pfx" (the effect's key, "" for none) with one PATCH "/me".
 */
import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { myCard } from "../../data/people/people_watch";
import { Person } from "../../data/people/person";
import { configProvider, sessionProvider } from "../../data/providers";
import { ZIcon } from "../../design/icon";
import { useRead, useStore } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { Dp } from "../../widgets/dp";
import { withHeadwear } from "../../widgets/person_picture_headwear";
import { ZSheetBackTitle, ZSub } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { useViewInsets } from "../../widgets/view_insets";
import { useWords } from "../../words/words";
import { effectsByKind, initialEffectScroll } from "./effect_sheet_layout";
import { type ProfileFx, profileFxOf } from "./profile_effect/catalogue";
import { ProfileFxLayer } from "./profile_effect/profile_fx_layer";
import { useProfileSave } from "./profile_sheets";
import { useChoice } from "./sheet_choice";
import "./effect_sheet.css";

export async function showProfileEffectSheet(): Promise<void> {
  await showZSheet<void>(() => <EffectSheet />);
}

function EffectSheet() {
  const { tr, trf } = useWords();
  const route = useSheetRoute();
  const session = useRead(sessionProvider);
  const { height, keyboard, bottom } = useViewInsets();
  const shown = useStore(session);
  const person = myCard(shown) ?? Person.named(shown.username);
  const [fx, setFx] = useChoice<ProfileFx | null>(profileFxOf(person.profileEffect));
  const { busy, save } = useProfileSave();
  const list = useRef<HTMLDivElement>(null);
  const chosenAtOpen = useRef(fx);

  // The first layout places the chosen effect's row in view, and keeps it there while the sheet settles its height
  // (insets and fonts can arrive after the first frame), until the user moves the list; later choices do not move it.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const place = () => {
      el.scrollTop = initialEffectScroll(chosenAtOpen.current, el.clientHeight);
    };
    place();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(place);
    observer.observe(el);
    const letGo = () => observer.disconnect();
    const moves = ["wheel", "touchstart", "pointerdown", "keydown"] as const;
    for (const move of moves) el.addEventListener(move, letGo, { once: true, passive: true });
    return () => {
      letGo();
      for (const move of moves) el.removeEventListener(move, letGo);
    };
  }, []);

  const done = fx ? trf("{effect} on your profile", { effect: tr(fx.label) }) : tr("Profile effect turned off");
  // The kit sheet's frame: at most 80 % of what the keyboard leaves, the footer above the screen's safe area.
  const measures = {
    "--z-sheet-max": `${(height - keyboard) * 0.8}px`,
    "--z-fxs-safe": `${keyboard > 0 ? 0 : bottom}px`,
  } as CSSProperties;
  return (
    <div className="z-sheet-frame" style={measures}>
      <div data-sheet="" className="z-sheet z-fxs">
        <div className="z-sheet-header">
          <ZSheetBackTitle text="Profile effect" onBack={() => route.close()} />
          <ZSub text="Everyone who opens your profile sees it, over the whole page. Pick one to see it move." />
        </div>
        <div ref={list} className="z-sheet-scroll z-fxs-list" data-effect-list="">
          <NoneChoice selected={fx === null} onTap={() => setFx(null)} />
          {effectsByKind.map(([kind, label, effects]) => (
            <section key={kind} aria-label={tr(label)}>
              <div className="z-fxs-kind">{tr(label)}</div>
              <div className="z-fxs-grid">
                {effects.map((effect) => (
                  <EffectChoice
                    key={effect.key}
                    effect={effect}
                    person={person}
                    selected={effect === fx}
                    onTap={() => setFx(effect)}
                  />
                ))}
              </div>
            </section>
          ))}
        </div>
        <div className="z-fxs-footer">
          <ZButton
            label="Save"
            topMargin={12}
            busy={busy}
            onTap={() => void save(() => session.updateMe({ pfx: fx?.key ?? "" }), done)}
          />
        </div>
      </div>
    </div>
  );
}

function NoneChoice({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  const { tr } = useWords();
  return (
    <button type="button" aria-pressed={selected} className="z-fxs-box z-fxs-none" onClick={onTap}>
      <span className="z-fxs-none-icon">
        <ZIcon name="ban" size={18} />
      </span>
      <span className="z-fxs-none-texts">
        <span className="z-fxs-none-title">{tr("None")}</span>
        <span className="z-fxs-none-text">{tr("No effect on your profile")}</span>
      </span>
      <Tick selected={selected} />
    </button>
  );
}

function EffectChoice({
  effect,
  person,
  selected,
  onTap,
}: {
  effect: ProfileFx;
  person: Person;
  selected: boolean;
  onTap: () => void;
}) {
  const { tr } = useWords();
  return (
    <button
      type="button"
      aria-pressed={selected}
      className="z-fxs-box z-fxs-tile"
      data-effect={effect.key}
      onClick={onTap}
    >
      <span className="z-fxs-preview">
        <MiniProfile person={person} />
        <ProfileFxLayer fx={effect} scale={0.8} densityFactor={8} animate={selected} />
      </span>
      <span className="z-fxs-bar">
        <span className="z-fxs-label">{tr(effect.label)}</span>
        {selected ? <Tick selected /> : null}
      </span>
    </button>
  );
}

/** A miniature profile page: the cover band, the ringed picture on its lower edge and two bars for the texts. */
function MiniProfile({ person }: { person: Person }) {
  const config = useRead(configProvider);
  return (
    <span className="z-fxs-mini" aria-hidden="true">
      <span className="z-fxs-mini-band" />
      <span className="z-fxs-mini-column">
        <span className="z-fxs-mini-ring">
          {withHeadwear(person.headwear, <Dp name={person.name} size={30} url={person.imageUrl(config)} />, 30)}
        </span>
        <span className="z-fxs-mini-line z-fxs-mini-name" />
        <span className="z-fxs-mini-line z-fxs-mini-sub" />
      </span>
    </span>
  );
}

function Tick({ selected }: { selected: boolean }) {
  return (
    <span className="z-fxs-tick" data-selected={selected ? "" : undefined}>
      {selected ? <ZIcon name="check" size={13} strokeWidth={3} color={0xffffffff} /> : null}
    </span>
  );
}

/** The value the profile's settings row shows: the label of the effect worn, or "None". */
export function useProfileEffectTitle(): string {
  const session = useRead(sessionProvider);
  const effect = useStore(session, (s) => myCard(s)?.profileEffect ?? "");
  return profileFxOf(effect)?.label ?? "None";
}
