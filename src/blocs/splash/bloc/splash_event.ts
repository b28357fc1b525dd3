/*
 * Supplies the splash start event, which carries no data of its own.
 */
import { Equatable } from '../../../core/equatable';

export abstract class SplashEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SplashStarted extends SplashEvent {}
