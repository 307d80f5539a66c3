import type { CardModel } from '@/features/data/helpers/model/user/card_model';
import type { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { Equatable } from '@/core/state/equatable';
import { CreationTime } from '../creation_time';
import type { TextHolder } from './text_holder';

export enum CardNumberStatus {
  initial = 'initial',
  loading = 'loading',
  cardNumberFound = 'cardNumberFound',
  success = 'success',
  error = 'error',
}

/** "CardNumberStatus." followed by the member name. */
export function cardNumberStatusText(status: CardNumberStatus): string {
  return `CardNumberStatus.${status}`;
}

/**
 * One state of the card binding screen. Equal only to itself in practice: it compares creation
 * time and status, so a repeated status (two failures in a row) is published again.
 */
export class CardNumberState extends Equatable {
  readonly card: CardModel | null;
  readonly userInfoModel: UserInfoModel | null;
  readonly errorText: string | null;
  readonly status: CardNumberStatus;
  readonly numberInput: TextHolder;
  readonly createdAt: CreationTime;

  constructor(args: {
    numberInput: TextHolder;
    status?: CardNumberStatus;
    card?: CardModel | null;
    userInfoModel?: UserInfoModel | null;
    errorText?: string | null;
  }) {
    super();
    this.numberInput = args.numberInput;
    this.status = args.status ?? CardNumberStatus.initial;
    this.card = args.card ?? null;
    this.userInfoModel = args.userInfoModel ?? null;
    this.errorText = args.errorText ?? null;
    this.createdAt = new CreationTime();
  }

  /** A new state with `status`; card and profile kept unless given, the error text dropped unless given. */
  copyWith(args: {
    status: CardNumberStatus;
    card?: CardModel | null;
    errorText?: string | null;
    userInfoModel?: UserInfoModel | null;
  }): CardNumberState {
    return new CardNumberState({
      numberInput: this.numberInput,
      status: args.status,
      card: args.card !== undefined ? args.card : this.card,
      userInfoModel: args.userInfoModel !== undefined ? args.userInfoModel : this.userInfoModel,
      errorText: args.errorText ?? null,
    });
  }

  get props(): readonly unknown[] {
    return [this.status, this.createdAt];
  }

  override toString(): string {
    return (
      `CardNumberState(status: ${cardNumberStatusText(this.status)}, card: ${this.card?.number ?? 'none'}, ` +
      `errorText: ${this.errorText ?? 'none'}, createdAt: ${this.createdAt})`
    );
  }
}
