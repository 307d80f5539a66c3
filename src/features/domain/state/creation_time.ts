import { Equatable } from '@/core/state/equatable';

let lastSerial = 0;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * The moment a state object was made. Clock readings can repeat within one millisecond (and do
 * under frozen test clocks), so each reading also carries a serial: two readings are never equal.
 */
export class CreationTime extends Equatable {
  readonly at: Date;
  private readonly serial: number;

  constructor(at: Date = new Date()) {
    super();
    this.at = at;
    this.serial = ++lastSerial;
  }

  get props(): readonly unknown[] {
    return [this.serial, this.at.getTime()];
  }

  /** Local date and time, "yyyy-MM-dd HH:mm:ss.SSS". */
  override toString(): string {
    const d = this.at;
    return (
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
    );
  }
}
