import { Equatable } from '../../../core/equatable';

export abstract class ParentsEvent extends Equatable {}

/** Read the current child's progress (again, after an exercise opened from the page). */
export class ParentsLoadRequested extends ParentsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
