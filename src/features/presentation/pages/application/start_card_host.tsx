import { useEffect, useState } from 'react';
import { cardRequest } from '@/core/card_request';
import { useCubitState } from '@/core/state/hooks';
import { useHolder } from '@/core/state/registry';
import { authCubitKey } from '@/features/internal/holders';
import { lazyOverlay } from '@/features/presentation/navigation/lazy_page';
import { homeIsRoot, rebuildsRoot } from './my_app';

const QrCardPage = lazyOverlay(() => import('../wallet/qr_card_page').then((m) => m.QrCardPage));

/** Fetches the card's code ahead of a start that shows it. */
export const preloadStartCard = (): Promise<void> => QrCardPage.preload();

/**
 * The card asked for by the start address or a phone's shortcut: it comes up without sliding up,
 * made beside the application's stack, so that the code does not wait for the main page, its tabs
 * and the home page to be made first. It shows once the home is the root (after the PIN pad, if
 * one is asked for); the request waits until then. A sign-out takes the card and its request.
 */
export function StartCardHost() {
  const authCubit = useHolder(authCubitKey);
  const home = homeIsRoot(authCubit, useCubitState(authCubit, rebuildsRoot));
  const [asked, setAsked] = useState(cardRequest.take);
  useEffect(
    () =>
      cardRequest.watch(() => {
        if (cardRequest.take()) setAsked(true);
      }),
    [],
  );
  // once made it stays while the home is the root: React must not remove an overlay Ionic moved
  const [made, setMade] = useState(false);
  if (home && asked && !made) setMade(true);
  if (!home && made) {
    setMade(false);
    setAsked(false);
  }
  const profile = home && made ? authCubit.getLastProfile() : null;
  if (!profile) return null;
  return <QrCardPage card={profile.card} isOpen={asked} instant onClose={() => setAsked(false)} />;
}
