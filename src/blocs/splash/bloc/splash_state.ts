/*
 * Two states without fields: their props are empty, so class alone distinguishes them.
 */
import { Equatable } from '../../../core/equatable';

export abstract class SplashState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SplashInitial extends SplashState {}

export class SplashComplete extends SplashState {}
