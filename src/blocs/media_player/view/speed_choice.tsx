import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { DARK_LIME } from '../../../theme/theme';
import { toPersianDigits } from '../../../utils/utils';
import { isPlaybackSpeed, PLAYBACK_SPEEDS, type PlaybackSpeed } from '../bloc/playback_speed';

const SPEED_LABEL = 'سرعت پخش';

/** The smallest target a finger hits surely. */
const TARGET = 48;
/** What the line of the times is high, as when the buttons were smaller. */
const LINE_HEIGHT = 36;

/** The segment a button shows: as high as the line, the rest of the target left clear. */
const FACE = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: LINE_HEIGHT,
  padding: '0 6px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: '1px solid rgba(0, 0, 0, 0.12)',
} as const;

const SPEED_NAMES: Record<PlaybackSpeed, string> = { 0.75: 'آهسته', 1: 'عادی', 1.25: 'تند' };

/** "۰٫۷۵×": Persian digits and the Persian decimal separator. */
function speedText(speed: PlaybackSpeed): string {
  return `${toPersianDigits(String(speed)).replace('.', '٫')}×`;
}

type SpeedChoiceProps = { speed: PlaybackSpeed; onChosen: (speed: PlaybackSpeed) => void };

/**
 * Three small buttons, one pressed, slow on the left like the slider's start; each is named by
 * its word and its number. Each is a full finger's target, reaching a little above and below the
 * line of the times, which keeps its height.
 */
export function SpeedChoice({ speed, onChosen }: SpeedChoiceProps) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      aria-label={SPEED_LABEL}
      value={speed}
      sx={{ my: `${(LINE_HEIGHT - TARGET) / 2}px` }}
      // Pressing the chosen one again gives null: the choice stays.
      onChange={(_event, value: unknown) => {
        if (isPlaybackSpeed(value)) onChosen(value);
      }}
    >
      {PLAYBACK_SPEEDS.map((choice, index) => (
        <ToggleButton
          key={choice}
          value={choice}
          aria-label={`${SPEED_NAMES[choice]} ${speedText(choice)}`}
          lang="fa"
          sx={{
            minWidth: TARGET,
            minHeight: TARGET,
            p: 0,
            border: 0,
            fontSize: '0.8125rem',
            lineHeight: 1.2,
            color: 'rgba(0, 0, 0, 0.7)',
            // The target stays clear; its face shows the hover and the choice.
            '&:hover, &.Mui-selected, &.Mui-selected:hover': { backgroundColor: 'transparent' },
            '&:hover > span': { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
            '&.Mui-selected': { color: '#000' },
            '&.Mui-selected > span, &.Mui-selected:hover > span': {
              backgroundColor: 'rgba(175, 180, 43, 0.3)',
              boxShadow: `inset 0 0 0 1px ${DARK_LIME}`,
            },
          }}
        >
          <span
            dir="rtl"
            style={{
              ...FACE,
              borderLeftWidth: index === 0 ? 1 : 0,
              borderRadius:
                index === 0
                  ? '4px 0 0 4px'
                  : index === PLAYBACK_SPEEDS.length - 1
                    ? '0 4px 4px 0'
                    : 0,
            }}
          >
            {speedText(choice)}
          </span>
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
