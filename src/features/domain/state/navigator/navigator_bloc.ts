/*
 * Maps each navigation event to exactly one state: a page state, or an error state when the page
 * state's constructor rejects the index.
 */
import { errorText } from '@/core/app_error';
import { Bloc } from '@/core/state/bloc';
import {
  NavigationStateError,
  NavigatorStatePage,
  type NavigationEvent,
  type NavigationState,
} from './navigator_state';

/** Turns tab events into navigation states; one instance lives as long as the app. */
export class NavigatorBloc<R = unknown> extends Bloc<NavigationEvent<R>, NavigationState<R>> {
  constructor() {
    super(new NavigatorStatePage<R>({ index: 0 }));
  }

  protected *mapEventToState(event: NavigationEvent<R>): Iterable<NavigationState<R>> {
    let next: NavigationState<R>;
    // The index is checked in the constructor, not here: -1 throws there and leaves as a published
    // error state instead of breaking the event handling.
    try {
      next = new NavigatorStatePage<R>({
        index: event.index,
        route: event.route,
        replace: event.replace,
      });
    } catch (error) {
      next = new NavigationStateError(errorText(error));
    }
    yield next;
  }
}
