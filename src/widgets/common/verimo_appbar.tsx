import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { lazy, Suspense } from 'react';
import commentIcon from '../../../assets/images/ic_comment.xml?raw';
import infoIcon from '../../../assets/images/ic_info.xml?raw';
import { MAIL_URI } from '../../config';
import { useNavigator, useRoute } from '../../core/navigation/route_context';
import { LIME } from '../../theme/theme';
import { VectorImage } from './asset_image';

const AboutUs = lazy(() => import('../pages/about_us').then((m) => ({ default: m.AboutUs })));
const Comments = lazy(() =>
  import('../../blocs/comments/view/comments').then((m) => ({ default: m.Comments })),
);

export type VerimoAppBarProps = {
  title: string;
  /** Only the home page shows the info and comment actions. */
  showActions?: boolean;
};

export const APP_BAR_HEIGHT = 56;

export function VerimoAppBar({ title, showActions = false }: VerimoAppBarProps) {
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
            insetInline: showActions ? 104 : 56,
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
        {showActions && (
          <div style={{ marginLeft: 'auto', display: 'flex' }}>
            <IconButton
              aria-label="درباره ما"
              sx={{ width: 48, height: 48 }}
              onClick={() =>
                void navigator.push({ build: () => lazyPage(<AboutUs mailUri={MAIL_URI} />) })
              }
            >
              <VectorImage svg={infoIcon} width={24} />
            </IconButton>
            <IconButton
              aria-label="نظرات شما"
              sx={{ width: 48, height: 48 }}
              onClick={() => void navigator.push({ build: () => lazyPage(<Comments />) })}
            >
              <VectorImage svg={commentIcon} width={24} />
            </IconButton>
          </div>
        )}
      </Toolbar>
    </AppBar>
  );
}

function lazyPage(page: React.ReactNode) {
  return <Suspense fallback={null}>{page}</Suspense>;
}
