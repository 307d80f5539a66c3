// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardRequest } from '@/core/card_request';
import { setPlatform } from '@/core/platform/platform';
import { HolderRegistry, HolderRegistryProvider } from '@/core/state/registry';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { authCubitKey } from '@/features/internal/holders';
import {
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
} from '@/testing/fake_repositories';
import { settle } from '@/testing/ionic_setup';
import { createTestPlatform } from '@/testing/test_platform';
import { StartCardHost } from './start_card_host';

/**
 * The id and surname are the same for each card number, so two profiles built here differ in the
 * card alone.
 */
const profile = (card: string) => new UserInfoModel({ id: 57, surname: 'Петрова', card });

/**
 * Tests of a start request must call cardRequest.ask() before this, because the host takes a
 * pending request while it first renders. A request made after the render reaches it through
 * cardRequest.watch instead.
 */
function setUp({ askPin = false } = {}) {
  const auth = new FakeAuthRepository();
  auth.answers.auth = () => profile('2100100200004');
  auth.answers.logout = () => undefined;
  const cubit = new AuthCubit(
    auth,
    new FakeBaseRepository(),
    new FakePinPreference(askPin),
    async () => ({ version: '1.4.0' }),
    async () => true,
  );
  const registry = new HolderRegistry().register(authCubitKey, () => cubit);
  render(
    <IonApp>
      <HolderRegistryProvider registry={registry}>
        <StartCardHost />
      </HolderRegistryProvider>
    </IonApp>,
  );
  return { cubit, auth };
}

/**
 * Searched from the document, not from the render container, because Ionic moves an open overlay
 * elsewhere in the tree.
 */
const cardSheet = () => document.querySelector<HTMLIonModalElement>('ion-modal.qr-card-page');
const codeOf = (sheet: HTMLIonModalElement | null) =>
  sheet?.querySelector('.qr-card-page__code')?.getAttribute('alt');

describe('the card asked for at the start', () => {
  // the card keeps the screen awake through the platform
  beforeEach(() => setPlatform(createTestPlatform()));
  // cardRequest is shared by the whole module, so a request left over from one test would open the
  // card in the next.
  afterEach(() => void cardRequest.take());

  it('comes up without sliding up once the session holds', async () => {
    cardRequest.ask();
    const { cubit } = setUp();
    // The request is already taken here, but without a session the home is not the root, so
    // nothing is rendered yet.
    expect(cardSheet()).toBeNull();

    await act(() => cubit.auth());
    await waitFor(() => expect(codeOf(cardSheet())).toBe('QR-код карты 2100100200004'));
    await settle();

    expect(cardSheet()?.isOpen).toBe(true);
    expect(cardSheet()?.animated).toBe(false);
  });

  it('waits behind the PIN pad until the PIN is typed', async () => {
    cardRequest.ask();
    const { cubit } = setUp({ askPin: true });
    await act(() => cubit.auth());
    await settle();
    // The host holds the request as its own state while the PIN pad is up; confirming the PIN
    // below needs no second ask().
    expect(cardSheet()).toBeNull();

    act(() => cubit.confirmPin(profile('2100100200004')));
    await waitFor(() => expect(cardSheet()?.isOpen).toBe(true));
    await settle();
  });

  it('a later request (a shortcut while the app runs) brings it up again', async () => {
    const { cubit } = setUp();
    await act(() => cubit.auth());
    await settle();
    expect(cardSheet()).toBeNull();

    act(() => cardRequest.ask());
    await waitFor(() => expect(cardSheet()?.isOpen).toBe(true));
    await settle();
    // Dismissing clears the request but keeps the modal mounted, which is why the next check reads
    // isOpen instead of expecting null.
    await act(() => cardSheet()!.dismiss());
    await settle();
    expect(cardSheet()?.isOpen).toBe(false);

    // The modal is already made, so this request opens the same element again.
    act(() => cardRequest.ask());
    await waitFor(() => expect(cardSheet()?.isOpen).toBe(true));
    await settle();
  });

  it('goes with a sign-out, request and all: the next user does not get it', async () => {
    cardRequest.ask();
    const { cubit, auth } = setUp();
    await act(() => cubit.auth());
    await waitFor(() => expect(cardSheet()?.isOpen).toBe(true));
    // up, as a person would see it before signing out
    await waitFor(() => expect(document.querySelector('.drawn-card')).toBeNull());

    // Once the home stops being the root, the host drops both the made card and the request.
    await act(() => cubit.userLogout());
    await settle();
    expect(cardSheet()).toBeNull();

    // Another card number stands for the next user, who signs in with no request of their own.
    auth.answers.auth = () => profile('3300');
    await act(() => cubit.auth());
    await settle();
    expect(cardSheet()).toBeNull();
  });
});
