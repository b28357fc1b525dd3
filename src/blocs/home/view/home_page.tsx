/*
 * Draws the home screen as an app bar, the view of the selected tab and a bottom navigation bar.
 * The selected index lives in a HomeBloc made by the page: a tap adds an event, the bloc emits a
 * state with the new index, and the page draws the view at that position. Labels and views sit in
 * two lists that are matched by position alone.
 */
import BookIcon from '@mui/icons-material/Book';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import QueueMusicIcon from '@mui/icons-material/QueueMusic';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { type ReactNode, useState } from 'react';
import { useBlocState, useCreateBloc } from '../../../core/bloc/react';
import { RelicType } from '../../../db/entities/relic_type';
import { DARK_LIME } from '../../../theme/theme';
import { VerimoAppBar } from '../../../widgets/common/verimo_appbar';
import { INFO_PAGES } from '../../../widgets/pages/info_pages';
import { AnthemList } from '../../anthem/view/anthem_list';
import { ChildSwitcher } from '../../family/view/child_switcher';
import { parentsPage } from '../../parents/view/parents_route';
import { RelicList } from '../../relic_list/view/relic_list';
import { HomeBloc } from '../bloc/home_bloc';
import { HomeTabSelected } from '../bloc/home_event';

const APP_BAR_PAGES = { ...INFO_PAGES, progress: parentsPage };

/**
 * Must keep the order of `tabViews` in HomePage: position 0 here labels position 0 there, and it
 * is the tab shown first because HomeBloc starts at 0.
 */
const TABS = [
  { label: 'بیان', icon: <BookIcon /> },
  { label: 'مناجات', icon: <MenuBookIcon /> },
  { label: 'سرود', icon: <QueueMusicIcon /> },
];

export function HomePage() {
  const bloc = useCreateBloc(() => new HomeBloc());
  const { index } = useBlocState(bloc);
  // Made once: each writing list keeps its own identity, so switching kinds replaces the list.
  const [tabViews] = useState<ReactNode[]>(() => [
    <RelicList key="relics-bayan" relicType={RelicType.Bayan} />,
    <RelicList key="relics-monajat" relicType={RelicType.Monajat} />,
    <AnthemList key="anthems" />,
  ]);
  // Only the selected view is mounted. Choosing another tab unmounts the old one, and the
  // component state inside it is lost.
  return (
    <>
      <VerimoAppBar title="Verimo" showActions pages={APP_BAR_PAGES} start={<ChildSwitcher />} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tabViews[index]}
      </div>
      <BottomNavigation
        component="nav"
        aria-label="بخش‌ها"
        showLabels
        value={index}
        onChange={(_event, tab: number) => {
          // The bloc emits a state for whatever index it is sent, so a tap on the tab already
          // shown is dropped here.
          if (tab !== index) bloc.add(new HomeTabSelected(tab));
        }}
        sx={{
          flexShrink: 0,
          boxShadow: '0 -1px 4px rgba(0,0,0,0.12)',
          '& .Mui-selected, & .Mui-selected .MuiBottomNavigationAction-label': { color: DARK_LIME },
        }}
      >
        {TABS.map((tab) => (
          <BottomNavigationAction
            key={tab.label}
            label={<span lang="fa">{tab.label}</span>}
            icon={tab.icon}
            sx={{ minHeight: 56, '& .MuiBottomNavigationAction-label': { fontSize: '0.875rem' } }}
          />
        ))}
      </BottomNavigation>
    </>
  );
}
