import { Bloc } from '../../../core/bloc/bloc';
import { type SplashEvent, SplashStarted } from './splash_event';
import { SplashComplete, SplashInitial, type SplashState } from './splash_state';

const SPLASH_DURATION_MS = 2000;

/**
 * Completes 2 s after the splash was first shown (`shownAt`, on the clock `now` reads), not after
 * its own construction: the page paints the splash long before the app builds this controller.
 * Built later than that, it completes at once.
 */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(
    private readonly shownAt: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    super(new SplashInitial());
    this.on(SplashStarted, () => this._onStarted());
  }

  private async _onStarted(): Promise<void> {
    const left = SPLASH_DURATION_MS - (this.now() - this.shownAt);
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    this.emit(new SplashComplete());
  }
}
