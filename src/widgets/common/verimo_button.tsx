import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { DARK_LIME } from '../../theme/theme';
import { VerimoText } from './verimo_text';

export type VerimoButtonProps = {
  text: string;
  onTap: () => void;
  /** A fixed width; without it the button fills the width offered to it. */
  width?: number;
  padding?: CSSProperties['padding'];
  /** Drawn at the right of the words, where a right-to-left reader starts. */
  picture?: ReactNode;
};

/** A flat rounded button in the darker lime, with a ripple clipped to its corners. */
export function VerimoButton({
  text,
  onTap,
  width,
  padding = '12px 16px',
  picture,
}: VerimoButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: width ?? '100%',
        minHeight: 48,
        boxSizing: 'border-box',
        padding,
        borderRadius: '8px',
        overflow: 'hidden',
        backgroundColor: DARK_LIME,
        '&.Mui-focusVisible': { outline: '3px solid #33691e', outlineOffset: 2 },
        ...(picture ? { flexDirection: 'row-reverse', gap: '12px' } : {}),
      }}
    >
      {picture}
      <VerimoText text={text} textAlign="center" />
    </ButtonBase>
  );
}
