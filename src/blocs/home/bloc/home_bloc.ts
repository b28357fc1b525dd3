import { Bloc } from '../../../core/bloc/bloc';
import { type HomeEvent, HomeTabSelected } from './home_event';
import { HomeState } from './home_state';

/** Holds which tab of the home page is selected; the sayings tab first. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor() {
    super(new HomeState(0));
    this.on(HomeTabSelected, (event) => this._onTabSelected(event));
  }

  private _onTabSelected(event: HomeTabSelected): void {
    this.emit(new HomeState(event.index));
  }
}
