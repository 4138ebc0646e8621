/**
 * The full profile of a name that nobody has, never registered or since deleted: the name as the address gave it
 * and the reason, with only the way back, since every action would act on nobody.
 */

import { BackBarButton, EmptyState, ScreenBar } from "../../widgets/small_views";
import { useWords } from "../../words/words";

export function ProfileNotFound({ name, onBack }: { name: string; onBack: () => void }) {
  const { ownDirection } = useWords();
  return (
    <div className="z-fp" data-profile={name}>
      <ScreenBar>
        <BackBarButton onTap={onBack} />
        {/* The name keeps its own direction inside a line that starts at the screen's start edge. */}
        <h1 className="z-fp-gone-name">
          <bdi className="z-own-line" dir={ownDirection(name)}>
            {name}
          </bdi>
        </h1>
      </ScreenBar>
      <EmptyState title="User not found" icon="search" />
    </div>
  );
}
