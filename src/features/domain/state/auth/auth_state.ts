import type { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import type { CityModel } from '@/features/data/helpers/model/user/city_model';
import type { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import type { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { Equatable } from '@/core/state/equatable';
import { CreationTime } from '../creation_time';

export type AuthState =
  | AuthLoadInProgress
  | AuthDifferentInProgress
  | AuthSuccess
  | AuthLogout
  | AuthLoadError
  | AuthProcessSuccessCompleted
  | AuthCabinetState;

/** The stored sign-in is being checked at start-up; the initial state. */
export class AuthLoadInProgress extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** An account operation started by the user is running. */
export class AuthDifferentInProgress extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Somebody is signed in. Carries its creation time, so every one is published. */
export class AuthSuccess extends Equatable {
  constructor(
    readonly user: UserInfoModel,
    readonly time: CreationTime = new CreationTime(),
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.user, this.time];
  }
}

/** Nobody is signed in. */
export class AuthLogout extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * An account operation failed. Every failure is a new state (it carries its creation time): a
 * user who repeats a failing action (sign-out or deletion offline) gets a banner each time
 * instead of a tap that seems to do nothing.
 */
export class AuthLoadError extends Equatable {
  constructor(
    readonly message: string,
    readonly time: CreationTime = new CreationTime(),
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.time];
  }
}

/** An account operation succeeded and the user is to be told. Compared by its two texts. */
export class AuthProcessSuccessCompleted extends Equatable {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title, this.message];
  }
}

/**
 * Data of the cabinet page. Compared by profile and PIN flag only: a refresh that brings the same
 * profile and flag is not published even if city, company, canteen or the about text differ.
 */
export class AuthCabinetState extends Equatable {
  readonly user: UserInfoModel;
  readonly city: CityModel | null;
  readonly company: CompanyModel | null;
  readonly canteen: CanteensModel | null;
  readonly sayPinCode: boolean;
  readonly about: string;

  constructor(args: {
    user: UserInfoModel;
    city?: CityModel | null;
    company?: CompanyModel | null;
    canteen?: CanteensModel | null;
    sayPinCode: boolean;
    about: string;
  }) {
    super();
    this.user = args.user;
    this.city = args.city ?? null;
    this.company = args.company ?? null;
    this.canteen = args.canteen ?? null;
    this.sayPinCode = args.sayPinCode;
    this.about = args.about;
  }

  /** The same cabinet data for another profile (the card binding brings a new one). */
  withUser(user: UserInfoModel): AuthCabinetState {
    return new AuthCabinetState({ ...this, user });
  }

  get props(): readonly unknown[] {
    return [this.user, this.sayPinCode];
  }

  override toString(): string {
    return (
      `AuthCabinetState(user: ${String(this.user)}, city: ${this.city?.id ?? 'none'}, ` +
      `company: ${this.company?.id ?? 'none'}, canteen: ${this.canteen?.id ?? 'none'}, ` +
      `sayPinCode: ${this.sayPinCode})`
    );
  }
}
