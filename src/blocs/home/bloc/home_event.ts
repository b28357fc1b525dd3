/*
 * Carries the chosen tab's index to the bloc; equal indexes make equal events.
 */
import { Equatable } from '../../../core/equatable';

export abstract class HomeEvent extends Equatable {}

export class HomeTabSelected extends HomeEvent {
  constructor(readonly index: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.index];
  }
}
