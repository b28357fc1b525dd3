import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useState } from 'react';
import { useBlocState, useCreateBloc } from '../../../core/bloc/react';
import { VerimoText } from '../../../widgets/common/verimo_text';
import { FamilyBloc } from '../bloc/family_bloc';
import { FamilyChildSelected, FamilyLoadRequested } from '../bloc/family_event';
import { FamilyLoaded } from '../bloc/family_state';
import { ChildPictureImage } from './child_picture';

/**
 * The home page's button of the current child, with two or more children: its picture, named
 * «کودک: <name>»; a tap lists the children to switch to. Nothing with one child.
 */
export function ChildSwitcher() {
  const bloc = useCreateBloc(() => new FamilyBloc());
  useEffect(() => bloc.add(new FamilyLoadRequested()), [bloc]);
  const state = useBlocState(bloc);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (!(state instanceof FamilyLoaded) || state.children.length < 2) return null;
  return (
    <>
      <IconButton
        aria-label={`کودک: ${state.current.name}`}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48, p: 0.5 }}
      >
        <ChildPictureImage picture={state.current.picture} size={36} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ list: { 'aria-label': 'کودکان' } }}
      >
        {state.children.map((child) => (
          <MenuItem
            key={child.id}
            selected={child.id === state.current.id}
            onClick={() => {
              setAnchor(null);
              if (child.id !== state.current.id) bloc.add(new FamilyChildSelected(child.id));
            }}
            sx={{ minHeight: 48, gap: 1.5, justifyContent: 'flex-end' }}
          >
            <VerimoText text={child.name} />
            <ChildPictureImage picture={child.picture} size={32} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
