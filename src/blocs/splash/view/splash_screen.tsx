import { useEffect } from 'react';
import { useBlocListener, useCreateBloc } from '../../../core/bloc/react';
import { useRoute } from '../../../core/navigation/route_context';
import { RasterImage } from '../../../widgets/common/asset_image';
import { VerimoText } from '../../../widgets/common/verimo_text';
import { homePagePreparable, homePageRoute } from '../../home/view/home_route';
import { SplashBloc } from '../bloc/splash_bloc';
import { SplashStarted } from '../bloc/splash_event';
import { SplashComplete } from '../bloc/splash_state';
import { SPLASH_BUILT_MARK, SPLASH_REPLACED_MARK, splashShownAt } from './start_marks';

const SPLASH_LINE = 'انسان احجار کریمه است ...';

export function SplashScreen() {
  const route = useRoute();
  const bloc = useCreateBloc(() => {
    // Marks for the start-up benchmark; the 2 s run from the splash's first paint.
    performance.mark(SPLASH_BUILT_MARK);
    const created = new SplashBloc(splashShownAt());
    created.add(new SplashStarted());
    return created;
  });
  // Replaced, not pushed over: Back from the home page never returns here.
  useBlocListener(bloc, (state) => {
    if (!(state instanceof SplashComplete)) return;
    performance.mark(SPLASH_REPLACED_MARK);
    route.replaceWith(homePageRoute());
  });
  // Built hidden under the splash, so that the replacement only reveals it.
  useEffect(() => {
    void homePagePreparable().then(() => route.prepareReplacement(homePageRoute()));
  }, [route]);
  // The same markup stands in index.html, so the splash is painted before any script runs.
  return (
    <main aria-label="Verimo" className="splash-screen">
      <RasterImage
        path="assets/images/img_splash.jpg"
        width={300}
        height={300}
        className="splash-image"
      />
      <VerimoText text={SPLASH_LINE} textAlign="center" />
    </main>
  );
}
