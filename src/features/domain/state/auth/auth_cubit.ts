import { AppError, errorText } from '@/core/app_error';
import { debugFailure } from '@/core/debug_log';
import { AppUtils } from '@/core/app_utils';
import { platform } from '@/core/platform/platform';
import { SharedManagerImp } from '@/core/platform/shared_manager';
import { Cubit } from '@/core/state/cubit';
import type { MenuItemModel } from '@/features/data/helpers/model/menu/menu_item_model';
import type { SurveyItemModel } from '@/features/data/helpers/model/survey/survey_item_model';
import type { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import type { WalletItemModel } from '@/features/data/helpers/model/wallet/wallet_item_model';
import { AuthBody } from '@/features/data/helpers/request/auth_body';
import { GetMenuBody } from '@/features/data/helpers/request/get_menu_body';
import { GetWalletTransactionBody } from '@/features/data/helpers/request/get_wallet_transaction_body';
import { LoginBody } from '@/features/data/helpers/request/login_body';
import type { RegistrationBody } from '@/features/data/helpers/request/registration_body';
import { RememberPinBody } from '@/features/data/helpers/request/remember_pin_body';
import { SendSurveyBody } from '@/features/data/helpers/request/send_survey_body';
import type { UpdatePinBody } from '@/features/data/helpers/request/update_pin_body';
import type { UpdateUserInfoBody } from '@/features/data/helpers/request/update_user_info_body';
import { NoAnswerError } from '@/features/data/helpers/service/http/helper_http';
import type { AuthRepository } from '@/features/domain/repository/auth_repository';
import type { BaseRepository, Fresh } from '@/features/domain/repository/base_repository';
import {
  AuthCabinetState,
  AuthDifferentInProgress,
  AuthLoadError,
  AuthLoadInProgress,
  AuthLogout,
  AuthProcessSuccessCompleted,
  AuthSuccess,
  type AuthState,
} from './auth_state';

/** The "sayPinCode" switch as this holder uses it. */
export interface PinPreference {
  getBool(): Promise<boolean>;
  setBool(value: boolean): Promise<void>;
}

const DAY_PATTERN = 'dd.MM.yyyy';
const NO_USER_TEXT = 'Пользователь не определен!';
const MENU_DAYS = 7;

/** Failures of request-and-answer operations reach the caller as an AppError with their text. */
function asAppError(error: unknown): AppError {
  return error instanceof AppError ? error : new AppError(errorText(error));
}

/** The one holder of the sign-in state, shared by every screen. */
export class AuthCubit extends Cubit<AuthState> {
  /** Set by the PIN pad on a matching PIN; kept for the whole run, also across sign-outs. */
  pinConfirmed = false;
  private _askPinOnStart = false;

  constructor(
    readonly authRepository: AuthRepository,
    readonly baseRepository: BaseRepository,
    readonly sharedManager: PinPreference = new SharedManagerImp(),
    private readonly appInfo: () => Promise<{ version: string }> = () =>
      platform().deviceInfo.app(),
    private readonly sessionStored: () => Promise<boolean> = () => platform().session.isStored(),
  ) {
    super(new AuthLoadInProgress());
  }

  /** The "sayPinCode" preference as read once by `auth`. */
  get askPinOnStart(): boolean {
    return this._askPinOnStart;
  }

  async auth(): Promise<void> {
    this.emit(new AuthLoadInProgress());
    // The PIN switch is needed only for the screen after the check: it is read beside it.
    const askingPin = this.sharedManager.getBool();
    askingPin.catch(() => undefined);
    try {
      // Without a stored session the server could only refuse it: the same sign-out, at once.
      if (!(await this.sessionStored())) {
        this._askPinOnStart = await askingPin;
        this.emit(new AuthLogout());
        return;
      }
      const checking = this.authRepository.auth(new AuthBody());
      checking.catch(() => undefined);
      this._askPinOnStart = await askingPin;
      this.emit(new AuthSuccess(await checking));
    } catch (error) {
      // A missing or rejected session is an ordinary start without sign-in: no banner.
      debugFailure('AuthCubit.auth', error);
      this.emit(new AuthLogout());
    }
  }

  async login(body: LoginBody): Promise<void> {
    this.emit(new AuthDifferentInProgress());
    try {
      const user = await this.authRepository.login(
        new LoginBody({ login: body.login, pin: body.pin }),
      );
      this.emit(new AuthSuccess(user));
    } catch (error) {
      this.emit(new AuthLoadError(errorText(error)));
    }
  }

  async regNewUser(body: RegistrationBody): Promise<void> {
    this.emit(new AuthDifferentInProgress());
    try {
      const user = await this.authRepository.registration(body);
      this.emit(new AuthSuccess(user));
    } catch (error) {
      this.emit(new AuthLoadError(errorText(error)));
      // Nothing was refused when no answer came: the wizard stays, all it holds, for another try.
      if (!(error instanceof NoAnswerError)) this.emit(new AuthLogout());
    }
  }

  /** Forgets the session; the last profile and `pinConfirmed` stay. */
  async userLogout(): Promise<void> {
    try {
      await this.authRepository.logout();
      this.emit(new AuthLogout());
    } catch (error) {
      this.emit(new AuthLoadError(errorText(error)));
    }
  }

  /** Completes once the server confirmed; the sign-out that follows is not awaited. */
  async deleteUser(): Promise<void> {
    try {
      await this.authRepository.deleteUser();
    } catch (error) {
      this.emit(new AuthLoadError(errorText(error)));
      return;
    }
    void this.userLogout();
  }

  async changePassword(body: UpdatePinBody): Promise<void> {
    this.emit(new AuthDifferentInProgress());
    try {
      await this.authRepository.updatePin(body);
      this.emit(
        new AuthProcessSuccessCompleted('Новый пин-код', 'Ваш пин-код был успешно изменен.'),
      );
    } catch (error) {
      this.emit(new AuthLoadError(errorText(error)));
    }
  }

  async getUserCabinet({ background = false }: { background?: boolean } = {}): Promise<void> {
    if (!background) this.emit(new AuthDifferentInProgress());
    await this._loadCabinet();
  }

  async updateUserCabinet(): Promise<void> {
    await this._loadCabinet();
  }

  /** Completes once the canteen is saved; the cabinet reload that follows is not awaited. */
  async updateUserInfo(body: UpdateUserInfoBody): Promise<void> {
    try {
      await this.authRepository.updateUserInfo(body);
    } catch (error) {
      this.emit(new AuthLoadError(errorText(error)));
      return;
    }
    void this.updateUserCabinet();
  }

  /** The PIN pad accepted the PIN: remember it for this run and show the main page. */
  confirmPin(profile: UserInfoModel): void {
    this.pinConfirmed = true;
    this.emit(new AuthSuccess(profile));
  }

  /** Publishes cabinet data prepared elsewhere (the card binding's new profile). */
  emitCabinet(state: AuthCabinetState): void {
    this.emit(state);
  }

  /** The profile as the server has it now (balance, wallets), without a change of state. */
  async refreshProfile(): Promise<UserInfoModel> {
    try {
      return await this.authRepository.auth(new AuthBody());
    } catch (error) {
      throw asAppError(error);
    }
  }

  getLastProfile(): UserInfoModel | null {
    return this.authRepository.lastProfile;
  }

  async getRememberPin(phone: string): Promise<boolean> {
    try {
      await this.authRepository.rememberPin(new RememberPinBody({ phone }));
      return true;
    } catch (error) {
      throw asAppError(error);
    }
  }

  /** The menu of seven calendar days from today; with a company given, the guest's menu. */
  async getMenu(companyId?: number | null, opts: Fresh = {}): Promise<MenuItemModel[]> {
    try {
      const today = new Date();
      const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + MENU_DAYS - 1);
      const given = companyId !== undefined && companyId !== null;
      const company = given ? companyId : this.getLastProfile()?.companyId;
      if (company === undefined) throw new AppError(NO_USER_TEXT);
      return await this.baseRepository.getMenuList(
        new GetMenuBody({
          dateFrom: AppUtils.dateToString(today, DAY_PATTERN),
          dateTo: AppUtils.dateToString(last, DAY_PATTERN),
          companyId: company,
          withoutToken: given,
        }),
        opts,
      );
    } catch (error) {
      throw asAppError(error);
    }
  }

  async getSurvey(): Promise<SurveyItemModel> {
    try {
      return await this.baseRepository.getSurvey();
    } catch (error) {
      throw asAppError(error);
    }
  }

  /** `answers` are the JSON texts of the answers, one per question. */
  async sendSurvey(surveyId: number, answers: readonly string[]): Promise<boolean> {
    try {
      await this.baseRepository.sendSurvey(
        new SendSurveyBody({ data: `[${answers.join(', ')}]`, surveyId }),
      );
      return true;
    } catch (error) {
      throw asAppError(error);
    }
  }

  /** One wallet's history, by the wallet's id. */
  async getWalletTransaction(walletId: number): Promise<WalletItemModel> {
    try {
      return await this.authRepository.getWalletTransactions(
        new GetWalletTransactionBody({ id: walletId }),
      );
    } catch (error) {
      throw asAppError(error);
    }
  }

  async appVersion(): Promise<string> {
    try {
      return (await this.appInfo()).version;
    } catch (error) {
      throw asAppError(error);
    }
  }

  private async _loadCabinet(): Promise<void> {
    try {
      const user = await this.authRepository.auth(new AuthBody());
      const companies = await this.baseRepository.getCompaniesList();
      const company = companies.find((c) => c.id === user.companyId) ?? null;
      let city = null;
      if (company !== null) {
        const cities = await this.baseRepository.getCitiesList();
        city = cities.find((c) => parseCityId(c.id) === company.cityId) ?? null;
      }
      const sayPinCode = await this.sharedManager.getBool();
      const about = await this.baseRepository.getAboutProject();
      this.emit(
        new AuthCabinetState({ user, city, company, canteen: user.canteen, sayPinCode, about }),
      );
    } catch (error) {
      this.emit(new AuthLoadError(errorText(error)));
    }
  }
}

/** A city id is a text holding a decimal integer; anything else fails the cabinet load. */
function parseCityId(id: string): number {
  const text = id.trim();
  if (!/^[-+]?\d+$/.test(text)) throw new AppError(`Invalid city id: ${id}`);
  return Number.parseInt(text, 10);
}
