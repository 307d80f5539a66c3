import { AppError, errorText } from '@/core/app_error';
import type { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import type { CityModel } from '@/features/data/helpers/model/user/city_model';
import type { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import { RegistrationBody } from '@/features/data/helpers/request/registration_body';
import type { AuthCubit } from '@/features/domain/state/auth/auth_cubit';

export type Gender = 'male' | 'female' | '';

/** Shows a failure of the wizard to the user (an error banner titled "Внимание!"). */
export type ShowWarning = (title: string, message: string) => void;

export const WARNING_TITLE = 'Внимание!';

/** Steps of the wizard, as the hosts lay out their pages (page index = step − 1). */
export const Step = {
  city: 1,
  company: 2,
  personalData: 3,
  phone: 4,
  smsCode: 5,
  pinCode: 6,
} as const;

type Listener = () => void;

/**
 * Everything one registration or guest-menu run has chosen or typed, and the step on screen.
 * Listeners are told synchronously, in the order they registered; they re-read what they need.
 */
export class RegistrationController {
  selectedCity: CityModel | null = null;
  selectedCompany: CompanyModel | null = null;
  selectedCanteen: CanteensModel | null = null;
  surname = '';
  name = '';
  patronymic = '';
  gender: Gender = 'male';
  consentGiven = false;
  withoutCardNumber = false;
  cardNumber = '';
  phone = '';
  smsCode = '';
  pin = '';
  step: number = Step.city;
  isLookMenu = false;

  private readonly listeners: Listener[] = [];

  constructor(
    private readonly _authCubit: AuthCubit,
    private readonly showWarning: ShowWarning,
  ) {}

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Forgets the listeners; called when the host screen goes. */
  close(): void {
    this.listeners.length = 0;
  }

  goToSelectCompnyPage(): void {
    this.moveTo(Step.company);
  }

  /** In the guest flow this step shows the chosen company's menu. */
  goToInputPersonalDataPage(): void {
    this.moveTo(Step.personalData);
  }

  goToInputNumberPhonePage(): void {
    const problem = this.personalDataProblem();
    if (problem !== null) {
      this.showWarning(WARNING_TITLE, problem);
      return;
    }
    this.moveTo(Step.phone);
  }

  goToInputSMSCodePage(phone: string): void {
    this.phone = phone;
    this.moveTo(Step.smsCode);
  }

  goToInputPinCodePage(code: string): void {
    this.smsCode = code;
    this.moveTo(Step.pinCode);
  }

  backPage(): void {
    if (this.step > Step.city) this.step -= 1;
    this.notifyListeners();
  }

  /** The cities to choose from at step 1. */
  getCities(): Promise<CityModel[]> {
    return this._authCubit.baseRepository.getCitiesList();
  }

  /**
   * The companies of the chosen city. A city id that is not a whole number asks without a
   * filter, so every company is listed.
   */
  getCompanies(): Promise<CompanyModel[]> {
    const id = this.selectedCity?.id.trim() ?? '';
    const cityId = /^[-+]?\d+$/.test(id) ? Number.parseInt(id, 10) : null;
    return this._authCubit.baseRepository.getCompaniesList({ cityId });
  }

  /** Asks the server to send a code by SMS; on success the wizard moves to the code step. */
  async sendSMSCode(): Promise<void> {
    this.smsCode = '';
    try {
      const body = await this._getBodyForRegistration();
      await this._authCubit.authRepository.getSMSCode(body);
      this.goToInputSMSCodePage(this.phone);
    } catch (error) {
      this.showWarning(WARNING_TITLE, errorText(error));
    }
  }

  /** Checks the typed code with the server; on success the wizard moves to the PIN step. */
  async checkSMSCode(): Promise<void> {
    try {
      const body = await this._getBodyForRegistration();
      await this._authCubit.authRepository.verifySMSCode(body);
      this.goToInputPinCodePage(this.smsCode);
    } catch (error) {
      this.showWarning(WARNING_TITLE, errorText(error));
    }
  }

  /** Hands the complete request to the account holder, which owns the outcome from here. */
  async registrationUser(): Promise<void> {
    try {
      const body = await this._getBodyForRegistration();
      void this._authCubit.regNewUser(body);
    } catch (error) {
      this.showWarning(WARNING_TITLE, errorText(error));
    }
  }

  // Asynchronous in form, so that a missing choice fails like a server refusal.
  private async _getBodyForRegistration(): Promise<RegistrationBody> {
    const city = this.selectedCity;
    const company = this.selectedCompany;
    if (city === null) throw new AppError('Не выбран город');
    if (company === null) throw new AppError('Не выбрана компания');
    return new RegistrationBody({
      companyId: company.id,
      cityId: city.id,
      surname: this.surname,
      name: this.name,
      patronymic: this.patronymic,
      phone: this.phone,
      number: this.withoutCardNumber ? null : this.cardNumber,
      code: this.smsCode,
      pin: this.pin,
      canteenId: this.selectedCanteen?.id ?? null,
    });
  }

  /** The first failing check of the personal data, raw texts (the step trims before this). */
  private personalDataProblem(): string | null {
    if (!this.withoutCardNumber && this.cardNumber === '') return 'Введите номер карты.';
    if ([this.surname, this.patronymic, this.name, this.gender].some((value) => value === '')) {
      return 'Введены не все персональные данные.';
    }
    if (!this.consentGiven) {
      return 'Поствьте согласие на обработку персональных данных, чтобы продолжить.';
    }
    return null;
  }

  private moveTo(step: number): void {
    this.step = step;
    this.notifyListeners();
  }
}
