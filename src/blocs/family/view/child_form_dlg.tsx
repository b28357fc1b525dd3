/*
 * Shows a form for one child's name and picture. The text being typed lives in local component
 * state, while the chosen picture, the fault and the saved flag come from ChildFormBloc. Taps on a
 * picture and requests to save go to the bloc as events, and the state it gives back decides what
 * is drawn. The dialog closes with true when a state arrives with `saved` set, and with false from
 * the cancel button.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Input from '@mui/material/Input';
import { type CSSProperties, useId, useState } from 'react';
import { useBlocListener, useBlocState, useCreateBloc } from '../../../core/bloc/react';
import { useRoute } from '../../../core/navigation/route_context';
import { CHILD_PICTURES, type Child } from '../../../models/child';
import { CHILD_NAME_MAX_LENGTH } from '../../../models/child_name';
import { DARK_LIME } from '../../../theme/theme';
import { toPersianDigits } from '../../../utils/utils';
import { MARK_NOT_KEPT } from '../../../widgets/common/short_message';
import { VerimoButton } from '../../../widgets/common/verimo_button';
import { ChildFormBloc } from '../bloc/child_form_bloc';
import { ChildFormPictureChosen, ChildFormSaveRequested } from '../bloc/child_form_event';
import type { ChildFormFault } from '../bloc/child_form_state';
import { ChildPictureImage, PICTURE_NAMES } from './child_picture';

const CHILD_NAME_LABEL = 'نام کودک';

/**
 * The Record type demands an entry for each ChildFormFault, so a new fault without a message fails
 * type checking. The length message passes whole through toPersianDigits, which turns the
 * interpolated limit into Persian digits.
 */
const FAULT_MESSAGES: Readonly<Record<ChildFormFault, string>> = {
  empty: 'نام کودک را بنویسید.',
  long: toPersianDigits(`نام کودک حداکثر ${CHILD_NAME_MAX_LENGTH} حرف باشد.`),
  taken: 'کودک دیگری همین نام را دارد.',
  'not-kept': MARK_NOT_KEPT,
};

/**
 * The minimum height holds a line's room while there is no fault, so the picture grid below does
 * not jump when a message appears.
 */
const FAULT_STYLE: CSSProperties = { minHeight: '1.25em', fontSize: '0.875rem', color: '#c62828' };

type ChildFormDlgProps = { editing?: Child };

/** A new child's name and picture, or a child's to change; closes with true once kept. */
export function ChildFormDlg({ editing }: ChildFormDlgProps) {
  const bloc = useCreateBloc(() => new ChildFormBloc(editing));
  const state = useBlocState(bloc);
  const route = useRoute();
  // `editing` supplies only the first value; a later change of the prop would not replace what has
  // been typed.
  const [name, setName] = useState(editing?.name ?? '');
  const fieldId = useId();
  // Closing waits for the bloc's word instead of the tap, so a name that is refused leaves the
  // dialog open with its fault showing.
  useBlocListener(bloc, (next) => {
    if (next.saved) route.pop(true);
  });
  const fault = state.fault === undefined ? undefined : FAULT_MESSAGES[state.fault];
  return (
    <form
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}
      onSubmit={(event) => {
        // Enter in the name field submits the form; without this the browser would navigate and
        // reload the page.
        event.preventDefault();
        bloc.add(new ChildFormSaveRequested(name));
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <label htmlFor={fieldId} dir="rtl" lang="fa" style={{ fontWeight: 700 }}>
          {CHILD_NAME_LABEL}
        </label>
        <Input
          id={fieldId}
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={fault !== undefined}
          autoComplete="off"
          inputProps={{ dir: 'rtl', lang: 'fa', 'aria-describedby': `${fieldId}-fault` }}
          sx={{ '& input': { textAlign: 'start' }, '&:after': { borderBottomColor: DARK_LIME } }}
        />
        <div id={`${fieldId}-fault`} role="alert" dir="rtl" lang="fa" style={FAULT_STYLE}>
          {fault}
        </div>
      </div>
      <div
        role="radiogroup"
        aria-label="تصویر کودک"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 64px)', gap: 8 }}
      >
        {CHILD_PICTURES.map((picture) => {
          // The picture is read from the bloc, not from local state, so a tap shows as chosen once
          // the bloc has taken the event.
          const chosen = state.picture === picture;
          return (
            <ButtonBase
              key={picture}
              role="radio"
              aria-checked={chosen}
              aria-label={PICTURE_NAMES[picture]}
              onClick={() => bloc.add(new ChildFormPictureChosen(picture))}
              sx={{
                width: 64,
                height: 64,
                borderRadius: '50%',
                outline: chosen ? `3px solid ${DARK_LIME}` : 'none',
              }}
            >
              <ChildPictureImage picture={picture} size={52} />
            </ButtonBase>
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <VerimoButton text="انصراف" width={112} onTap={() => route.pop(false)} />
        <VerimoButton
          text="ذخیره"
          width={112}
          onTap={() => bloc.add(new ChildFormSaveRequested(name))}
        />
      </div>
    </form>
  );
}
