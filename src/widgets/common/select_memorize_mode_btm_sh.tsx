import { useRef } from 'react';
import type { RouteSpec } from '../../core/navigation/navigator';
import { useNavigator, useRoute } from '../../core/navigation/route_context';
import { disorderedSentencesPage, fillTheBlanksPage } from './exercise/exercise_pages';
import { BlanksPicture, DisorderedPicture } from './mode_pictures';
import { VerimoButton } from './verimo_button';

type SelectMemorizeModeProps = { relicId: number };

/**
 * The sheet in which an exercise is chosen. The exercise opens above the sheet; when it closes,
 * the sheet closes with the exercise's result (true when solved), which its opener waits for.
 */
export function SelectMemorizeMode({ relicId }: SelectMemorizeModeProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // A second tap while the sheet slides away must not open a second exercise.
  const opened = useRef(false);

  const open = async (exercise: RouteSpec) => {
    if (opened.current) return;
    opened.current = true;
    const result = await navigator.push<boolean>(exercise);
    opened.current = false;
    if (route.isActive()) route.pop(result);
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        paddingBottom: 'calc(16px + env(safe-area-inset-bottom))',
        paddingLeft: 'calc(16px + env(safe-area-inset-left))',
        paddingRight: 'calc(16px + env(safe-area-inset-right))',
      }}
    >
      <VerimoButton
        text="جملات نامرتب"
        picture={<DisorderedPicture />}
        onTap={() => void open(disorderedSentencesPage(relicId))}
      />
      <VerimoButton
        text="جاهای خالی"
        picture={<BlanksPicture />}
        onTap={() => void open(fillTheBlanksPage(relicId))}
      />
    </div>
  );
}
