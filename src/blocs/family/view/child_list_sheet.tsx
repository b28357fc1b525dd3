/*
 * Lists the family as one column of buttons and hands the tapped child's id back as the result of
 * its route. It changes nothing itself: the opener compares the id with the current child and
 * decides whether to switch.
 */
import { useRoute } from '../../../core/navigation/route_context';
import type { Child } from '../../../models/child';
import { ChildButton } from './child_button';

type ChildListSheetProps = { family: readonly Child[]; current: Child };

/** The children to switch to, the current one pressed; closes with the id of the one tapped. */
export function ChildListSheet({ family, current }: ChildListSheetProps) {
  const route = useRoute();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 16,
        paddingBottom: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      {family.map((child) => {
        // Matched by id, so `current` need not be the same object as the entry in `family`.
        const pressed = child.id === current.id;
        return (
          <ChildButton
            key={child.id}
            child={child}
            pressed={pressed}
            onClick={() => route.pop(child.id)}
          />
        );
      })}
    </div>
  );
}
