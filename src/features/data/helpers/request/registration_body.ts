import { formatLogValue } from '@/core/debug_log';
import type { ParamMap, RequestBody } from './request_body';

export interface RegistrationFields {
  companyId: number;
  canteenId?: number | null;
  /** The city's id is a text. */
  cityId: string;
  surname: string;
  name: string;
  patronymic: string;
  phone: string;
  /** None when the user has declared having no meal subsidy. */
  number?: string | null;
  /** The SMS code, "" before it is known. */
  code?: string;
  /** The new PIN, "" before it is chosen. */
  pin?: string;
  deviceId?: string | null;
}

/**
 * One body for the three registration stages: asking for the SMS code (no code, no PIN), checking
 * the code (code) and registering (code and PIN) differ only by what is filled in.
 */
export class RegistrationBody implements RequestBody {
  readonly companyId: number;
  readonly canteenId: number | null;
  readonly cityId: string;
  readonly surname: string;
  readonly name: string;
  readonly patronymic: string;
  readonly phone: string;
  readonly number: string | null;
  readonly code: string;
  readonly pin: string;
  readonly deviceId: string | null;

  constructor(fields: RegistrationFields) {
    this.companyId = fields.companyId;
    this.canteenId = fields.canteenId ?? null;
    this.cityId = fields.cityId;
    this.surname = fields.surname;
    this.name = fields.name;
    this.patronymic = fields.patronymic;
    this.phone = fields.phone;
    this.number = fields.number ?? null;
    this.code = fields.code ?? '';
    this.pin = fields.pin ?? '';
    this.deviceId = fields.deviceId ?? null;
  }

  toMap(): ParamMap {
    const map: ParamMap = {
      companyId: this.companyId,
      cityId: this.cityId,
      surname: this.surname,
      name: this.name,
      patronymic: this.patronymic,
      phone: this.phone,
      user_type: 1,
    };
    if (this.number) map.number = this.number;
    if (this.code) map.code = this.code;
    if (this.pin) map.pin = this.pin;
    if (this.canteenId !== null) map.canteenId = this.canteenId;
    if (this.deviceId !== null) map.deviceId = this.deviceId;
    return map;
  }

  toString(): string {
    return `RegistrationBody${formatLogValue(this.toMap())}`;
  }
}
