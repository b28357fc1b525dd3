import { useBlocListener, useCreateBloc } from '../../../core/bloc/react';
import { useRoute } from '../../../core/navigation/route_context';
import { RasterImage } from '../../../widgets/common/asset_image';
import { VerimoText } from '../../../widgets/common/verimo_text';
import { homePageRoute } from '../../home/view/home_route';
import { SplashBloc } from '../bloc/splash_bloc';
import { SplashStarted } from '../bloc/splash_event';
import { SplashComplete } from '../bloc/splash_state';

export const SPLASH_LINE = 'انسان احجار کریمه است ...';

export function SplashScreen() {
  const route = useRoute();
  const bloc = useCreateBloc(() => {
    const created = new SplashBloc();
    created.add(new SplashStarted());
    return created;
  });
  // Replaced, not pushed over: Back from the home page never returns here.
  useBlocListener(bloc, (state) => {
    if (state instanceof SplashComplete) route.replaceWith(homePageRoute());
  });
  return (
    <main
      aria-label="Verimo"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <RasterImage
        path="assets/images/img_splash.jpg"
        width={300}
        height={300}
        style={{ maxWidth: '80vw', height: 'auto', aspectRatio: '1' }}
      />
      <VerimoText text={SPLASH_LINE} textAlign="center" />
    </main>
  );
}
