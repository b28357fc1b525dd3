import ButtonBase from '@mui/material/ButtonBase';
import type { Child } from '../../../models/child';
import { DARK_LIME, LIGHT_LIME } from '../../../theme/theme';
import { VerimoText } from '../../../widgets/common/verimo_text';
import { ChildPictureImage } from './child_picture';

type ChildButtonProps = {
  child: Child;
  /** The current child: pressed, outlined and bold. */
  pressed: boolean;
  onClick: () => void;
  /** Takes the room its row leaves it. */
  grow?: boolean;
};

/** A child as a button named by its name, with its picture, wherever a child is chosen. */
export function ChildButton({ child, pressed, onClick, grow = false }: ChildButtonProps) {
  return (
    <ButtonBase
      aria-pressed={pressed}
      onClick={onClick}
      sx={{
        ...(grow ? { flex: 1 } : {}),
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
}
