/*
 * Defines the states of the last-operations list and translates them into the general load shape
 * for a screen. Each state gives its content through props, which is what equality looks at; the
 * two in-progress states have none and are told apart by class.
 */
import { Equatable } from '@/core/state/equatable';
import { failed, loaded, loading, type Load } from '@/core/state/load';
import type { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';

export type TransactionState =
  | TransactionLoadInProgress
  | TransactionDifferentInProgress
  | TransactionProcessSuccessCompleted
  | TransactionLoadError;

/** Before any load. */
export class TransactionLoadInProgress extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A load is running. */
export class TransactionDifferentInProgress extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The last operations, in server order. */
export class TransactionProcessSuccessCompleted extends Equatable {
  readonly transactions: readonly TransactionItemModel[];
  constructor(transactions: readonly TransactionItemModel[]) {
    super();
    // Copied before freezing, so the caller's array stays changeable and later edits to it cannot
    // reach a published state. The freeze is shallow: the items themselves are not frozen.
    this.transactions = Object.freeze([...transactions]);
  }
  get props(): readonly unknown[] {
    return [this.transactions];
  }
  override toString(): string {
    return `TransactionProcessSuccessCompleted(transactions: [${this.transactions.length}])`;
  }
}

export class TransactionLoadError extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The state as a screen load: only a finished load carries operations. */
export function transactionLoad(state: TransactionState): Load<readonly TransactionItemModel[]> {
  if (state instanceof TransactionProcessSuccessCompleted) return loaded(state.transactions);
  if (state instanceof TransactionLoadError) return failed(state.message);
  // Both in-progress states end here. A state added to the union would too, with no compile error.
  return loading;
}
