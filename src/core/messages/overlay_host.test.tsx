// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { overlayLayer } from '../back/overlay_dismissal';
import { ShowMessage } from '../show_message';
import { settle } from '@/testing/ionic_setup';
import { OverlayHost } from './overlay_host';

// counts the fetches of the dialogs' code
const fetched = vi.hoisted(() => ({ count: 0 }));
vi.mock('./dialogs', async (original) => {
  fetched.count += 1;
  // a copy, so that a test can make the drawing fail
  return { ...(await original<typeof import('./dialogs')>()) };
});

/** A host that fetches nothing ahead, and a question asked of it. */
function askWithHostNotAhead(): Promise<boolean | null> {
  render(
    <IonApp>
      <OverlayHost makeAhead={false} />
    </IonApp>,
  );
  let answer: Promise<boolean | null> = Promise.resolve(true);
  act(() => {
    answer = ShowMessage.showDialogYesNo('Выйти?', 'Выйти?');
  });
  return answer;
}

const idleWait = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

describe('the dialogs made ahead', () => {
  it('have their code fetched once the app is idle with makeAhead, and not without', async () => {
    const { unmount } = render(
      <IonApp>
        <OverlayHost makeAhead={false} />
      </IonApp>,
    );
    await idleWait();
    expect(fetched.count).toBe(0);
    unmount();

    render(
      <IonApp>
        <OverlayHost makeAhead={true} />
      </IonApp>,
    );
    await idleWait();
    expect(fetched.count).toBe(1);
  });

  it('answers none when the dialog cannot be drawn, instead of leaving the caller waiting', async () => {
    const dialogs = await import('./dialogs');
    vi.spyOn(dialogs, 'presentRequest').mockRejectedValueOnce(new Error('no app root'));
    const answer = askWithHostNotAhead();
    await expect(answer).resolves.toBeNull();
  });

  it('draws nothing for a question withdrawn by a back before its code came', async () => {
    const answer = askWithHostNotAhead();
    await act(() => overlayLayer.back());
    await expect(answer).resolves.toBeNull();
    await idleWait();
    await settle();
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});
