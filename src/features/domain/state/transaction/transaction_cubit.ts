import { errorText } from '@/core/app_error';
import { Cubit } from '@/core/state/cubit';
import type { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';
import type { AuthRepository } from '@/features/domain/repository/auth_repository';
import {
  TransactionDifferentInProgress,
  TransactionLoadError,
  TransactionLoadInProgress,
  TransactionProcessSuccessCompleted,
  type TransactionState,
} from './transaction_state';
import type { LastOperationsPrefetch } from './last_operations_prefetch';

/** The home page's last operations; lives as long as the page. */
export class TransactionCubit extends Cubit<TransactionState> {
  /** Whether the page's first load is still to be made (not when it arrived ahead of the page). */
  private firstLoadDue: boolean;

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly prefetch: LastOperationsPrefetch | null = null,
  ) {
    const arrived = prefetch?.takeArrived() ?? null;
    super(
      arrived ? new TransactionProcessSuccessCompleted(arrived) : new TransactionLoadInProgress(),
    );
    this.firstLoadDue = arrived === null;
  }

  /** The load of a page that has just been made: none when it was made with its operations. */
  async loadForNewPage(): Promise<void> {
    if (this.firstLoadDue) await this.getUserTransaction();
  }

  async getUserTransaction(): Promise<void> {
    this.firstLoadDue = false;
    this.emit(new TransactionDifferentInProgress());
    await this.publish(this.prefetch?.take() ?? this.authRepository.getLastTransactions());
  }

  /**
   * Asks the server again, past any answer asked for ahead; what is on screen stays until the
   * answer comes (the pull's own spinner shows the wait).
   */
  async refresh(): Promise<void> {
    this.firstLoadDue = false;
    await this.publish(this.authRepository.getLastTransactions());
  }

  private async publish(answer: Promise<TransactionItemModel[]>): Promise<void> {
    try {
      this.emit(new TransactionProcessSuccessCompleted(await answer));
    } catch (error) {
      this.emit(new TransactionLoadError(errorText(error)));
    }
  }
}
