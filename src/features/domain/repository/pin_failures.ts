/** Wrong PINs typed in a row on the PIN pad, and until when the pad waits (ms since epoch, 0: no wait). */
export interface PinFailureRecord {
  readonly failures: number;
  readonly waitUntil: number;
}

export const NO_PIN_FAILURES: PinFailureRecord = { failures: 0, waitUntil: 0 };

/** Where the count is kept between runs of the app. */
export interface PinFailuresRepository {
  read(): Promise<PinFailureRecord>;
  write(record: PinFailureRecord): Promise<void>;
  clear(): Promise<void>;
}
