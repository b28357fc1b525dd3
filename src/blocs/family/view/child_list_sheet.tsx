import ButtonBase from '@mui/material/ButtonBase';
import { useRoute } from '../../../core/navigation/route_context';
import type { Child } from '../../../models/child';
import { DARK_LIME, LIGHT_LIME } from '../../../theme/theme';
import { VerimoText } from '../../../widgets/common/verimo_text';
import { ChildPictureImage } from './child_picture';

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
        const pressed = child.id === current.id;
        return (
          <ButtonBase
            key={child.id}
            aria-pressed={pressed}
            onClick={() => route.pop(child.id)}
            sx={{
              minHeight: 56,
              px: 1.5,
              gap: 1.5,
              borderRadius: '8px',
              justifyContent: 'flex-end',
              border: `2px solid ${pressed ? DARK_LIME : 'transparent'}`,
              bgcolor: pressed ? LIGHT_LIME : 'transparent',
            }}
          >
            <VerimoText text={child.name} style={{ fontWeight: pressed ? 700 : 400 }} />
            <ChildPictureImage picture={child.picture} size={40} />
          </ButtonBase>
        );
      })}
    </div>
  );
}
