// Uploaded files are held in memory while their call runs: their bytes in flight are bounded, so
// that many large uploads at once cannot exhaust the server's memory.
import { ApiFailure } from '../fields';
import { TOO_MANY_REQUESTS } from '../limits';

export class BodyBudget {
  private inFlight = 0;

  constructor(private readonly max: number) {}

  /** Reserves the bytes of a body about to be read; gives their release. */
  reserve(bytes: number): () => void {
    if (this.inFlight + bytes > this.max) throw new ApiFailure(TOO_MANY_REQUESTS);
    this.inFlight += bytes;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.inFlight -= bytes;
    };
  }
}
