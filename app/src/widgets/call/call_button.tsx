import { blocksProvider, callProvider, friendsProvider } from "../../data/account_providers";
import { callsIncluded } from "../../data/calls/call_state";
import { callsAvailableProvider, canCall } from "../../data/people/friends/can_call";
import type { Person } from "../../data/people/person";
import { sessionProvider } from "../../data/providers";
import type { Color } from "../../design/color";
import { usePalette } from "../../design/palette_scope";
import { useRead, useStore } from "../../state/react";
import { useWords } from "../../words/words";
import { rootOverlay } from "../overlay";
import { toastProvider } from "../toast";
import { useMounted } from "../use_mounted";
import { CallIcon } from "./call_icon";
import { showPremiumCalls } from "./premium_calls";
import "./call.css";

const premiumText = "Voice calls are included with Zorvanix Premium";

/**
 * The phone button beside a friend: nothing unless the person can be called now. `onPlans` opens the plans
 * after the premium sheet's "View Plans".
 */
export function CallButton(props: CallButtonProps) {
  // The block list and the call are read only once the server offers calls.
  const available = useStore(useRead(callsAvailableProvider));
  return available ? <OfferedCallButton {...props} /> : null;
}

interface CallButtonProps {
  readonly person: Person;
  readonly color?: Color;
  readonly onPlans?: () => void;
}

function OfferedCallButton({ person, color, onPlans }: CallButtonProps) {
  const { trf } = useWords();
  const palette = usePalette();
  const friends = useStore(useRead(friendsProvider));
  const blocked = useStore(useRead(blocksProvider));
  const calls = useRead(callProvider);
  const session = useRead(sessionProvider);
  const toasts = useRead(toastProvider);
  const mounted = useMounted();
  if (!canCall(person, { friends, blocked, available: true })) return null;
  const premium = async () => {
    if ((await showPremiumCalls()) && mounted.current) onPlans?.();
  };
  const call = async () => {
    // The toast shows on the app's root even when this page is gone by the time the answer comes.
    const overlay = rootOverlay();
    if (!callsIncluded(session.value.me, Date.now())) return premium();
    const said = await calls.call(friends.card(person.name) ?? person);
    if (said === premiumText) {
      if (mounted.current) await premium();
    } else if (said !== undefined && overlay) toasts.showOn(overlay, said);
  };
  return (
    <button
      type="button"
      className="z-call-button"
      aria-label={trf("Call {name}", { name: person.name })}
      onClick={(event) => {
        event.stopPropagation();
        void call();
      }}
    >
      <CallIcon kind="phone" color={color ?? palette.brand} size={20} />
    </button>
  );
}
