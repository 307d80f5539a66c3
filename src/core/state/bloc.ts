import { Cubit, type Equatable } from './cubit';
import { blocObserver } from './observer';

/** Event-driven holder: every event is mapped to the states it produces, in order. */
export abstract class Bloc<E, S extends Equatable> extends Cubit<S> {
  add(event: E): void {
    if (this.isClosed) return;
    blocObserver.onEvent(this, event);
    try {
      for (const next of this.mapEventToState(event)) {
        if (!this.wouldPublish(next)) continue;
        blocObserver.onTransition(this, { currentState: this.state, event, nextState: next });
        this.emit(next);
      }
    } catch (error) {
      this.addError(error);
    }
  }

  protected abstract mapEventToState(event: E): Iterable<S>;
}
