import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, useEffect } from 'react';
import { useBlocState, useCreateBloc } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation/route_context';
import { FamilyBloc } from '../bloc/family_bloc';
import { FamilyChildSelected, FamilyLoadRequested } from '../bloc/family_event';
import { FamilyLoaded } from '../bloc/family_state';
import { ChildPictureImage } from './child_picture';

// Wanted only when tapped: the home page's first build does without it.
const LazyChildListSheet = lazy(() =>
  import('./child_list_sheet').then((module) => ({ default: module.ChildListSheet })),
);

/**
 * The home page's button of the current child, with two or more children: its picture, named
 * «کودک: <name>»; a tap lists the children in a sheet to switch to. Nothing with one child.
 */
export function ChildSwitcher() {
  const bloc = useCreateBloc(() => new FamilyBloc());
  useEffect(() => bloc.add(new FamilyLoadRequested()), [bloc]);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  if (!(state instanceof FamilyLoaded) || state.children.length < 2) return null;
  const { children, current } = state;
  const chooseChild = async () => {
    const chosen = await navigator.showModalBottomSheet<string>({
      label: 'کودکان',
      build: () => (
        <Suspense fallback={null}>
          <LazyChildListSheet family={children} current={current} />
        </Suspense>
      ),
    });
    if (chosen !== undefined && chosen !== current.id) bloc.add(new FamilyChildSelected(chosen));
  };
  return (
    <IconButton
      aria-label={`کودک: ${current.name}`}
      aria-haspopup="dialog"
      onClick={() => void chooseChild()}
      sx={{ width: 48, height: 48, p: 0.5 }}
    >
      <ChildPictureImage picture={current.picture} size={36} />
    </IconButton>
  );
}
