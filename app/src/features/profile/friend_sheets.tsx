/**
 * The two confirmations behind the friend action: ending a friendship and withdrawing a request. Each closes
 * itself before asking the server, so it cannot be pressed twice, and toasts on the root overlay, which outlives it.
 * Each also closes once what it asks about changes elsewhere: the server reads the DELETE by the relation it finds,
 * so a request accepted meanwhile would be ended as a friendship.
 */

import { friendsProvider } from "../../data/account_providers";
import { errorSentence } from "../../data/core/api";
import type { Container } from "../../state/container";
import { useContainer, useWatch } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { ZSheet, ZSheetTitle, ZSub } from "../../widgets/sheet";
import { showZSheet, useCloseWhenGone, useSheetRoute } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useWords } from "../../words/words";

async function confirmed(c: Container, work: () => Promise<string | null>): Promise<void> {
  const toast = c.read(toastProvider);
  try {
    const said = await work();
    if (said) toast.show(said);
  } catch (error) {
    toast.show(errorSentence(error), { error: true });
  }
}

export function showUnfriend(name: string): Promise<unknown> {
  return showZSheet(() => <Unfriend name={name} />);
}

function Unfriend({ name }: { name: string }) {
  const { trf } = useWords();
  const c = useContainer();
  const route = useSheetRoute();
  useCloseWhenGone(!useWatch(friendsProvider, (friends) => friends.isFriend(name)));
  return (
    <ZSheet>
      <ZSheetTitle text={trf("Unfriend {name}?", { name })} translate={false} />
      <ZSub
        text={trf(
          "{name} will be removed from your friends, and you from theirs. You can send a friend request again any time.",
          { name },
        )}
      />
      <ZButton
        label="Unfriend"
        look="outline"
        topMargin={16}
        onTap={() => {
          route.close();
          void confirmed(c, async () => {
            await c.read(friendsProvider).remove(name);
            return trf("{name} removed from friends", { name });
          });
        }}
      />
      <ZButton label="Cancel" look="grey" topMargin={8} onTap={() => route.close()} />
    </ZSheet>
  );
}

export function showCancelRequest(name: string): Promise<unknown> {
  return showZSheet(() => <CancelRequest name={name} />);
}

function CancelRequest({ name }: { name: string }) {
  const { trf } = useWords();
  const c = useContainer();
  const route = useSheetRoute();
  useCloseWhenGone(!useWatch(friendsProvider, (friends) => friends.asked(name)));
  return (
    <ZSheet>
      <div className="z-fp-centred">
        <ZSheetTitle text="Cancel your friend request?" />
        <ZSub centered text={trf("{name} will not see it any more. You can send a new one later.", { name })} />
      </div>
      <ZButton
        label="Cancel"
        color={0xffdc2626}
        topMargin={16}
        onTap={() => {
          route.close();
          void confirmed(c, async () => {
            await c.read(friendsProvider).withdraw(name);
            return null;
          });
        }}
      />
      <ZButton label="Keep it" look="grey" topMargin={8} onTap={() => route.close()} />
    </ZSheet>
  );
}
