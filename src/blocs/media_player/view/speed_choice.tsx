import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { DARK_LIME } from '../../../theme/theme';
import { toPersianDigits } from '../../../utils/utils';
import { isPlaybackSpeed, PLAYBACK_SPEEDS, type PlaybackSpeed } from '../bloc/playback_speed';

export const SPEED_LABEL = 'سرعت پخش';

const SPEED_NAMES: Record<PlaybackSpeed, string> = { 0.75: 'آهسته', 1: 'عادی', 1.25: 'تند' };

/** "۰٫۷۵×": Persian digits and the Persian decimal separator. */
export function speedText(speed: PlaybackSpeed): string {
  return `${toPersianDigits(String(speed)).replace('.', '٫')}×`;
}

type SpeedChoiceProps = { speed: PlaybackSpeed; onChosen: (speed: PlaybackSpeed) => void };

/**
 * Three small buttons, one pressed, slow on the left like the slider's start; each is named by
 * its word and its number.
 */
export function SpeedChoice({ speed, onChosen }: SpeedChoiceProps) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      aria-label={SPEED_LABEL}
      value={speed}
      // Pressing the chosen one again gives null: the choice stays.
      onChange={(_event, value: unknown) => {
        if (isPlaybackSpeed(value)) onChosen(value);
      }}
    >
      {PLAYBACK_SPEEDS.map((choice) => (
        <ToggleButton
          key={choice}
          value={choice}
          aria-label={`${SPEED_NAMES[choice]} ${speedText(choice)}`}
          lang="fa"
          sx={{
            minWidth: '2.75rem',
            minHeight: 36,
            px: 0.75,
            py: 0,
            fontSize: '0.8125rem',
            lineHeight: 1.2,
            color: 'rgba(0, 0, 0, 0.7)',
            '&.Mui-selected, &.Mui-selected:hover': {
              color: '#000',
              backgroundColor: 'rgba(175, 180, 43, 0.3)',
              borderColor: DARK_LIME,
            },
          }}
        >
          <span dir="rtl">{speedText(choice)}</span>
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
