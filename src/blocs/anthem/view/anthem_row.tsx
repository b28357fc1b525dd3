import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import melodyIcon from '../../../../assets/images/ic_melody_1.xml?raw';
import {
  BlocProvider,
  useBlocListener,
  useBlocState,
  useCreateBloc,
  useProvidedBloc,
} from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation/route_context';
import type { Anthem } from '../../../db/entities/anthem';
import { DARK_LIME, LIME } from '../../../theme/theme';
import { toPersianDigits } from '../../../utils/utils';
import { RasterImage, VectorImage } from '../../../widgets/common/asset_image';
import {
  NO_FILE_STORAGE,
  NO_FILE_STORAGE_MS,
  showShortMessage,
} from '../../../widgets/common/short_message';
import { VerimoText } from '../../../widgets/common/verimo_text';
import { useOpenPlayer } from '../../media_player/view/open_player';
import { AnthemRowBloc } from '../bloc/anthem_row_bloc';
import {
  AnthemRowDownloadRequested,
  AnthemRowInitialized,
  AnthemRowPlayerClosed,
} from '../bloc/anthem_row_event';
import {
  AnthemRowDownloaded,
  AnthemRowDownloading,
  AnthemRowNoStorage,
  AnthemRowNotDownloaded,
} from '../bloc/anthem_row_state';

type AnthemRowProps = { anthem: Anthem };

/** One cell of the anthem grid; its controller lives as long as the cell. */
export function AnthemRow({ anthem }: AnthemRowProps) {
  const bloc = useCreateBloc(() => {
    const created = new AnthemRowBloc(anthem);
    created.add(new AnthemRowInitialized());
    return created;
  });
  return (
    <BlocProvider bloc={bloc}>
      <AnthemRowContent anthem={anthem} />
    </BlocProvider>
  );
}

function AnthemRowContent({ anthem }: AnthemRowProps) {
  const bloc = useProvidedBloc(AnthemRowBloc);
  const state = useBlocState(bloc);
  const openPlayer = useOpenPlayer();
  const navigator = useNavigator();
  useBlocListener(bloc, (next) => {
    if (next instanceof AnthemRowNoStorage) {
      showShortMessage(navigator, NO_FILE_STORAGE, NO_FILE_STORAGE_MS);
    }
  });

  // The sheet gets the title as stored, its digits unconverted.
  const _playAudio = () =>
    openPlayer(anthem.getAnthemFilePath(), { content: anthem.title }, () =>
      bloc.add(new AnthemRowPlayerClosed()),
    );

  const onImageTap = () => {
    if (state instanceof AnthemRowDownloaded) void _playAudio();
    else if (state instanceof AnthemRowNotDownloaded) bloc.add(new AnthemRowDownloadRequested());
  };

  return (
    <Card
      component="article"
      variant="outlined"
      sx={{
        // Twice as wide as high: half the cell's width, which is half the screen less the grid's
        // padding (12 each side) and gap (8). A long title or a large font makes the cell taller
        // instead of spilling over the next one.
        minHeight: 'calc((100vw - 32px) / 4)',
        // Not a clipping box: the image's target overhangs the padding, and a focused target in
        // a clipping box would scroll the cell's content.
        overflow: 'visible',
        boxSizing: 'border-box',
        borderColor: LIME,
        borderRadius: 2,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        gap: 0.5,
        p: 0.75,
      }}
    >
      <VectorImage svg={melodyIcon} width={48} style={{ flexShrink: 0 }} />
      <div
        style={{
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'flex-end',
        }}
      >
        <VerimoText
          text={toPersianDigits(anthem.title)}
          className="anthem-title"
          style={{ lineHeight: 1.45 }}
        />
        {state instanceof AnthemRowDownloading ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 24 }}>
            <VerimoText text="در حال دانلود" style={{ fontSize: '0.75rem' }} />
            <CircularProgress size={16} aria-label="در حال دانلود" sx={{ color: DARK_LIME }} />
          </div>
        ) : (
          <IconButton
            aria-label={state instanceof AnthemRowDownloaded ? 'پخش فایل صوتی' : 'دانلود فایل صوتی'}
            aria-disabled={
              !(state instanceof AnthemRowDownloaded || state instanceof AnthemRowNotDownloaded)
            }
            onClick={onImageTap}
            // The 40-unit target overhangs the 24-unit image so the cell keeps its shape.
            sx={{ width: 40, height: 40, m: -1 }}
          >
            <RasterImage
              path={
                state instanceof AnthemRowDownloaded
                  ? 'assets/images/img_play_circle_outline.png'
                  : 'assets/images/img_download.png'
              }
              width={24}
              height={24}
            />
          </IconButton>
        )}
      </div>
    </Card>
  );
}
