import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import {
  bool,
  int,
  list,
  modelSchema,
  nested,
  parseModel,
  real,
  text,
} from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';
import { WalletItemModel } from '../wallet/wallet_item_model';
import { AvalibelWalletModel } from './avalibel_wallet_model';
import { CanteensModel } from './canteens_model';

export interface UserInfoFields {
  id: number;
  name: string;
  surname: string;
  patronymic: string;
  gender: string;
  phone: string;
  number: string;
  pin: string;
  card: string;
  accessToken: string;
  unreadMessages: number;
  companyId: number;
  canteen: CanteensModel | null;
  balance: number;
  tickets: readonly WalletItemModel[];
  wallets: readonly AvalibelWalletModel[];
  hideEmptyBalance: boolean;
}

/** The signed-in user's profile. */
export class UserInfoModel extends JsonModel {
  static readonly schema: z.ZodType<UserInfoModel> = modelSchema(
    {
      id: int(),
      name: text(),
      surname: text(),
      patronymic: text(),
      gender: text(),
      phone: text(),
      number: text(),
      pin: text(),
      card: text(),
      accessToken: text(),
      unread_messages: int(),
      companyId: int(),
      canteen: nested(CanteensModel.schema),
      balance: real(),
      tickets: list(WalletItemModel.schema),
      wallets: list(AvalibelWalletModel.schema),
      hideEmptyBalance: bool(),
    },
    ({ unread_messages, ...rest }) =>
      new UserInfoModel({ ...rest, unreadMessages: unread_messages }),
  );

  static fromJson(json: JsonObject): UserInfoModel {
    return parseModel(UserInfoModel.schema, json);
  }

  readonly id: number;
  readonly name: string;
  readonly surname: string;
  readonly patronymic: string;
  readonly gender: string;
  readonly phone: string;
  readonly number: string;
  readonly pin: string;
  readonly card: string;
  readonly accessToken: string;
  readonly unreadMessages: number;
  readonly companyId: number;
  readonly canteen: CanteensModel | null;
  readonly balance: number;
  readonly tickets: readonly WalletItemModel[];
  readonly wallets: readonly AvalibelWalletModel[];
  readonly hideEmptyBalance: boolean;

  constructor(init: Partial<UserInfoFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.surname = init.surname ?? '';
    this.patronymic = init.patronymic ?? '';
    this.gender = init.gender ?? '';
    this.phone = init.phone ?? '';
    this.number = init.number ?? '';
    this.pin = init.pin ?? '';
    this.card = init.card ?? '';
    this.accessToken = init.accessToken ?? '';
    this.unreadMessages = init.unreadMessages ?? 0;
    this.companyId = init.companyId ?? 0;
    this.canteen = init.canteen ?? null;
    this.balance = init.balance ?? 0;
    this.tickets = Object.freeze([...(init.tickets ?? [])]);
    this.wallets = Object.freeze([...(init.wallets ?? [])]);
    this.hideEmptyBalance = init.hideEmptyBalance ?? false;
    Object.freeze(this);
  }

  /** Without `tickets`: a balance refresh alone must not count as a new profile. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.surname,
      this.patronymic,
      this.gender,
      this.phone,
      this.number,
      this.pin,
      this.card,
      this.accessToken,
      this.unreadMessages,
      this.companyId,
      this.balance,
      this.canteen,
      this.hideEmptyBalance,
      this.wallets,
    ];
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      surname: this.surname,
      patronymic: this.patronymic,
      gender: this.gender,
      phone: this.phone,
      number: this.number,
      pin: this.pin,
      card: this.card,
      unread_messages: this.unreadMessages,
      companyId: this.companyId,
      balance: this.balance,
      accessToken: this.accessToken,
      hideEmptyBalance: this.hideEmptyBalance,
      walletIds: this.wallets.map((w) => w.toMap()),
    };
    if (this.tickets.length > 0) map.tickets = this.tickets.map((t) => t.toMap());
    if (this.canteen) map.canteen = this.canteen.toMap();
    return map;
  }

  /** Debug form without the PIN and the access token. */
  override toString(): string {
    return describe('UserInfoModel', {
      id: this.id,
      companyId: this.companyId,
      canteen: this.canteen?.id ?? null,
      tickets: this.tickets,
      wallets: this.wallets,
    });
  }
}
