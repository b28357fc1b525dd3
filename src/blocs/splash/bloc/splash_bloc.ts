import { Bloc } from '../../../core/bloc/bloc';
import { type SplashEvent, SplashStarted } from './splash_event';
import { SplashComplete, SplashInitial, type SplashState } from './splash_state';

const SPLASH_DURATION_MS = 2000;

export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor() {
    super(new SplashInitial());
    this.on(SplashStarted, () => this._onStarted());
  }

  private async _onStarted(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, SPLASH_DURATION_MS));
    this.emit(new SplashComplete());
  }
}
