import { Equatable } from '@/core/state/equatable';

/** Whether the device can check its user, and whether the signed-in user switched the check on. */
export class BiometricState extends Equatable {
  constructor(
    readonly available: boolean,
    readonly enabled: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.available, this.enabled];
  }
}
