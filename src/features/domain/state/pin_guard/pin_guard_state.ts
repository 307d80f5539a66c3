import { Equatable } from '@/core/state/equatable';

/**
 * What the PIN pad may do now. `known` is false until the stored count has been read (no try is
 * taken before it); `secondsLeft` counts down a wait; `lockedOut` is the moment of the sign-out.
 */
export class PinGuardState extends Equatable {
  constructor(
    readonly known: boolean,
    readonly failures: number,
    readonly secondsLeft: number = 0,
    readonly lockedOut: boolean = false,
  ) {
    super();
  }

  get mayTry(): boolean {
    return this.known && this.secondsLeft === 0 && !this.lockedOut;
  }

  get props(): readonly unknown[] {
    return [this.known, this.failures, this.secondsLeft, this.lockedOut];
  }
}
