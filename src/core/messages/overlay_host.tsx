import { useEffect } from 'react';
import { debugFailure } from '../debug_log';
import { useCubitState } from '../state/hooks';
import { whenIdle } from '../when_idle';
import { overlayStore } from './overlay_store';
import './messages.css';

// Ionic's alert and action sheet come in a chunk of their own, off the first screen's script.
const loadDialogs = () => import('./dialogs');

/**
 * Draws the yes/no dialog or the photo chooser that is asked for. With `makeAhead` their code is
 * fetched once the app is idle, so that the first one opens at once; otherwise when first asked
 * for.
 */
export function OverlayHost({ makeAhead = true }: { makeAhead?: boolean }) {
  const { request } = useCubitState(overlayStore.shownOverlay);
  useEffect(
    () => (makeAhead ? whenIdle(() => void loadDialogs().catch(() => undefined)) : undefined),
    [makeAhead],
  );
  useEffect(() => {
    if (!request) return;
    // a back may have withdrawn it while its code or its element was on the way
    const stillAsked = () => overlayStore.shownOverlay.state.request === request;
    loadDialogs()
      .then(({ presentRequest }) =>
        stillAsked() ? presentRequest(request, stillAsked) : undefined,
      )
      .catch((error: unknown) => {
        // the code could not come (offline before it was cached) or Ionic refused to draw it:
        // the question goes unanswered instead of waiting for ever
        debugFailure('OverlayHost', error);
        overlayStore.finish(request.id, null);
      });
  }, [request]);
  return null;
}
