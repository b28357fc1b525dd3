/*
 * Draws the top bar of a page and connects its buttons to navigation. The back arrow appears only
 * where the route can be popped, and it pops that route. The free end holds either the page's own
 * content or the home page's actions, never both. Those actions call a page function at the tap
 * and push the route it returns. The title lies over the row in absolute position, so the buttons
 * beside it do not shift it.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import InsightsIcon from '@mui/icons-material/Insights';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import commentIcon from '../../../assets/images/ic_comment.xml?raw';
import infoIcon from '../../../assets/images/ic_info.xml?raw';
import type { RouteSpec } from '../../core/navigation/navigator';
import { useNavigator, useRoute } from '../../core/navigation/route_context';
import { LIME } from '../../theme/theme';
import { VectorImage } from './asset_image';

/** The pages the two actions open, given by the page that shows them. */
type AppBarPages = {
  /**
   * Functions and not finished routes, so each tap pushes a newly built one.
   */
  about: () => RouteSpec;
  comments: () => RouteSpec;
  parents: () => RouteSpec;
};

/**
 * The union ties the pages to the flag: with showActions true they are required, and without it
 * the type has no place for them. The end content is accepted in both cases but drawn only when
 * there are no pages.
 */
export type VerimoAppBarProps = {
  title: string;
  /** Drawn at the bar's free end, on a page without the two actions. */
  end?: ReactNode;
} & (
  | { showActions?: false }
  /** Only the home page shows the info and comment actions. */
  | { showActions: true; pages: AppBarPages }
);

/**
 * Serves as height and as minimum height, since the toolbar's own minimum grows to 64 on wider
 * screens and would win over a height of 56.
 */
const APP_BAR_HEIGHT = 56;

export function VerimoAppBar(props: VerimoAppBarProps) {
  // The flag also sets the title's inset on both sides, which keeps it centred: 152 covers three
  // 48-pixel buttons (144) with a little room, and 56 covers the single back arrow.
  const { title, end, showActions = false } = props;
  // Tested on props itself, because TypeScript does not narrow the union through the destructured
  // flag with its default.
  const pages = props.showActions ? props.pages : undefined;
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <AppBar position="static" elevation={2} sx={{ backgroundColor: LIME, color: '#000' }}>
      <Toolbar
        disableGutters
        sx={{
          minHeight: { xs: APP_BAR_HEIGHT },
          height: APP_BAR_HEIGHT,
          px: 0.5,
          position: 'relative',
        }}
      >
        {route.canPop() && (
          <IconButton
            aria-label="بازگشت"
            onClick={() => route.pop()}
            sx={{ width: 48, height: 48 }}
          >
            <ArrowBack />
          </IconButton>
        )}
        <h1
          dir="auto"
          style={{
            position: 'absolute',
            // Clear of the back arrow, and of the two actions where they are shown.
            insetInline: showActions ? 152 : 56,
            margin: 0,
            textAlign: 'center',
            fontSize: '1.25rem',
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
          }}
        >
          {title}
        </h1>
        {!pages && end !== undefined && (
          <div style={{ marginLeft: 'auto', display: 'flex' }}>{end}</div>
        )}
        {pages && (
          <div style={{ marginLeft: 'auto', display: 'flex' }}>
            <IconButton
              aria-label="پیشرفت"
              sx={{ width: 48, height: 48 }}
              onClick={() => void navigator.push(pages.parents())}
            >
              <InsightsIcon />
            </IconButton>
            <IconButton
              aria-label="درباره ما"
              sx={{ width: 48, height: 48 }}
              onClick={() => void navigator.push(pages.about())}
            >
              <VectorImage svg={infoIcon} width={24} />
            </IconButton>
            <IconButton
              aria-label="نظرات شما"
              sx={{ width: 48, height: 48 }}
              onClick={() => void navigator.push(pages.comments())}
            >
              <VectorImage svg={commentIcon} width={24} />
            </IconButton>
          </div>
        )}
      </Toolbar>
    </AppBar>
  );
}
