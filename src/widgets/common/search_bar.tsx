/*
 * Draws a search row of an icon, a text field and the list's title. The field holds its own text
 * and hands it on unchanged through onChanged, so matching and any delay between keystrokes are up
 * to the caller. The title also goes into the field's accessible name.
 */
import Input from '@mui/material/Input';
import searchIcon from '../../../assets/images/ic_search.xml?raw';
import { LIME } from '../../theme/theme';
import { VectorImage } from './asset_image';
import { VerimoText } from './verimo_text';

export type SearchBarProps = {
  /** The list's name, shown bold at the right end. */
  title: string;
  /** Called with the whole text after every change, also when it becomes empty. */
  onChanged: (text: string) => void;
};

/**
 * The input is given no value, so a parent's render can't clear or replace what was typed; a
 * remount starts empty.
 */
export function SearchBar({ title, onChanged }: SearchBarProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <VectorImage svg={searchIcon} width={24} />
      <Input
        fullWidth
        type="search"
        autoComplete="off"
        inputProps={{
          dir: 'rtl',
          lang: 'fa',
          'aria-label': `جستجو در ${title}`,
          enterKeyHint: 'search',
        }}
        onChange={(event) => onChanged(event.target.value)}
        sx={{
          flex: 1,
          fontSize: '1rem',
          '& input': { textAlign: 'start' },
          '& input::-webkit-search-cancel-button': { display: 'none' },
          '&:after': { borderBottomColor: LIME },
        }}
      />
      <VerimoText text={title} style={{ fontWeight: 700, whiteSpace: 'nowrap' }} />
    </div>
  );
}
