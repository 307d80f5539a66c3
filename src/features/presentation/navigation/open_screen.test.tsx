// @vitest-environment jsdom
import { IonApp, IonPage } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import { settle } from '@/testing/ionic_setup';
import { lazyPage } from './lazy_page';
import { ScreensContext, stackFor, useOpenScreen, type ScreenTable } from './open_screen';
import { NavStack, type ScreenStack } from './screen_stack';
import { screens } from './screens';

/**
 * Each call returns a new object, so the `toBe` check below can tell the tab's stack from the main
 * one by identity.
 */
function fakeStack(inTab: boolean): ScreenStack {
  return {
    inTab,
    push: vi.fn(async () => undefined),
    pop: async () => false,
    popToRoot: async () => undefined,
    canGoBack: async () => false,
    depth: async () => 0,
  };
}

const tab = fakeStack(true);
const main = fakeStack(false);

describe('the stack a pushed screen goes on', () => {
  // The columns are the screen, the caller's own stack, the main page's stack (null outside the
  // tabs) and the stack expected. The cabinet opens 'overMain', so from a tab it goes to `main`;
  // the card number opens the same way but has null there, so `main ?? own` falls back to its own
  // stack. The canteens open as 'stack' and stay on the tab even though a main stack exists.
  it.each([
    ['the cabinet from a tab', screens.cabinet, tab, main, main],
    ['the card number from the cabinet', screens.cardNumber, main, null, main],
    ['the canteens from a tab', screens.canteensList, tab, main, tab],
    ['a canteen from the canteens list', screens.canteensDetail, tab, main, tab],
    ['the login from the welcome', screens.auth, main, null, main],
  ] as const)('%s', (_, target, own, over, expected) => {
    expect(stackFor(target.opens, own, over)).toBe(expected);
  });
});

function CanteenPage({ canteen }: { canteen: CanteensModel }) {
  return (
    <IonPage>
      <p>{canteen.name}</p>
    </IonPage>
  );
}

function Opener() {
  const openScreen = useOpenScreen();
  const canteen = new CanteensModel({ id: 1, name: 'Столовая «Северная»' });
  return (
    <IonPage>
      <button type="button" onClick={() => openScreen('canteensDetail', { canteen })}>
        Открыть
      </button>
    </IonPage>
  );
}

/**
 * Kept outside the test's JSX because NavStack resets its stack when it gets a new root function.
 */
const root = () => <Opener />;

describe('a screen named by a page', () => {
  it('is pushed from the table with the props given', async () => {
    // Replaces one entry of the real table and still goes through `lazyPage`, so the lookup by
    // name and the deferred load are both exercised without importing the real canteen page.
    const table = {
      ...screens,
      canteensDetail: { opens: 'stack', Page: lazyPage(async () => CanteenPage) },
    } satisfies ScreenTable;
    render(
      <IonApp>
        <ScreensContext.Provider value={table}>
          <NavStack root={root} inTab={false} />
        </ScreensContext.Provider>
      </IonApp>,
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Открыть' }));
    // `findByText` keeps retrying, which is needed because the push first waits for the nav and
    // the page then waits for its loader.
    expect(await screen.findByText('Столовая «Северная»')).toBeTruthy();
  });
});
