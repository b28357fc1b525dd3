import { Equatable } from '../../../core/equatable';

/** What the relic and anthem rows' events and states are built on: they carry nothing and compare by kind. */
export abstract class AudioRowValue extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
