import { propsEqual } from '@/features/data/helpers/model/properties/equatable';
import type { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';

export type TransactionState =
  | TransactionLoadInProgress
  | TransactionDifferentInProgress
  | TransactionProcessSuccessCompleted
  | TransactionLoadError;

/** Before any load. */
export class TransactionLoadInProgress {
  equals(other: unknown): boolean {
    return other instanceof TransactionLoadInProgress;
  }
  toString(): string {
    return 'TransactionLoadInProgress';
  }
}

/** A load is running. */
export class TransactionDifferentInProgress {
  equals(other: unknown): boolean {
    return other instanceof TransactionDifferentInProgress;
  }
  toString(): string {
    return 'TransactionDifferentInProgress';
  }
}

/** The last operations, in server order. */
export class TransactionProcessSuccessCompleted {
  readonly transactions: readonly TransactionItemModel[];
  constructor(transactions: readonly TransactionItemModel[]) {
    this.transactions = Object.freeze([...transactions]);
  }
  equals(other: unknown): boolean {
    return (
      other instanceof TransactionProcessSuccessCompleted &&
      propsEqual(other.transactions, this.transactions)
    );
  }
  toString(): string {
    return `TransactionProcessSuccessCompleted(transactions: [${this.transactions.length}])`;
  }
}

export class TransactionLoadError {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof TransactionLoadError && other.message === this.message;
  }
  toString(): string {
    return `TransactionLoadError(message: ${this.message})`;
  }
}
