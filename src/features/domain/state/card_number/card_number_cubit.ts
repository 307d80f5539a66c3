/*
 * Binds a card in two steps that share the card held in the state: findCard stores what the
 * repository found, and bindCard sends that card's id back. Both publish loading first and turn a
 * failed request into an error state instead of rejecting. A successful bind also hands the
 * returned profile to the cabinet through the auth cubit.
 */
import { AppError, errorText } from '@/core/app_error';
import { Cubit } from '@/core/state/cubit';
import { BindCardBody } from '@/features/data/helpers/request/bind_card_body';
import { FindCardBody } from '@/features/data/helpers/request/find_card_body';
import type { AuthRepository } from '@/features/domain/repository/auth_repository';
import type { AuthCubit } from '../auth/auth_cubit';
import type { AuthCabinetState } from '../auth/auth_state';
import { CardNumberState, CardNumberStatus } from './card_number_state';
import type { TextHolder } from './text_holder';

const NO_CARD_TEXT = 'Что то пошло не по плану';

/** The card binding screen's holder: find a staff or card number, then bind it. */
export class CardNumberCubit extends Cubit<CardNumberState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly authCubit: AuthCubit,
    private readonly cabinetState: AuthCabinetState,
    numberInput: TextHolder,
  ) {
    super(new CardNumberState({ numberInput }));
  }

  async findCard(number: string): Promise<void> {
    this.emit(this.state.copyWith({ status: CardNumberStatus.loading }));
    try {
      const card = await this.authRepository.findCard(new FindCardBody({ number }));
      // Cleared after the answer has arrived, so a failed search leaves the typed number in the
      // field.
      this.state.numberInput.clear();
      this.emit(this.state.copyWith({ status: CardNumberStatus.cardNumberFound, card }));
    } catch (error) {
      this.emit(
        this.state.copyWith({ status: CardNumberStatus.error, errorText: errorText(error) }),
      );
    }
  }

  async bindCard(): Promise<void> {
    const card = this.state.card;
    this.emit(this.state.copyWith({ status: CardNumberStatus.loading }));
    try {
      // Thrown inside the try, so binding with no card found ends in the same error state as a
      // failed request, and no request is sent.
      if (card === null) throw new AppError(NO_CARD_TEXT);
      const profile = await this.authRepository.bindCard(new BindCardBody({ userId: card.id }));
      this.emit(this.state.copyWith({ status: CardNumberStatus.success, userInfoModel: profile }));
      // The cabinet shows the new number at once, without reloading.
      this.authCubit.emitCabinet(this.cabinetState.withUser(profile));
    } catch (error) {
      this.emit(
        this.state.copyWith({ status: CardNumberStatus.error, errorText: errorText(error) }),
      );
    }
  }
}
