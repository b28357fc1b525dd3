/*
 * Holds the selected tab's index, which alone decides equality.
 */
import { Equatable } from '../../../core/equatable';

export class HomeState extends Equatable {
  constructor(readonly index: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.index];
  }
}
