import { errorText } from '@/core/app_error';
import { Cubit } from '@/core/state/cubit';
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
    try {
      const transactions = await (this.prefetch?.take() ??
        this.authRepository.getLastTransactions());
      this.emit(new TransactionProcessSuccessCompleted(transactions));
    } catch (error) {
      this.emit(new TransactionLoadError(errorText(error)));
    }
  }
}
