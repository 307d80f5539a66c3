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
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly prefetch: LastOperationsPrefetch | null = null,
  ) {
    super(new TransactionLoadInProgress());
  }

  async getUserTransaction(): Promise<void> {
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
