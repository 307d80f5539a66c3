// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay_host';

// counts the fetches of the dialogs' code
const fetched = vi.hoisted(() => ({ count: 0 }));
vi.mock('./dialogs', async (original) => {
  fetched.count += 1;
  return original();
});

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
});
