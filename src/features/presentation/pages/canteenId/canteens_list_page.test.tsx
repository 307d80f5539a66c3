// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import { useCanteenChoice, type CanteenChoice } from './canteens_list_page';
import { settle } from '@/testing/ionic_setup';

/**
 * The ids run 3, then 1, so a list sorted by id would fail the check of the given order.
 */
const canteens = [
  new CanteensModel({ id: 3, name: 'Столовая №3' }),
  new CanteensModel({ id: 1, name: 'Кафе «Обед»' }),
];

/**
 * A minimal page around the hook: it renders the sheet and hands out the hook's result on every
 * render, so the test holds the latest one.
 */
function Opener({ onReady }: { onReady: (choice: CanteenChoice) => void }) {
  const choice = useCanteenChoice();
  onReady(choice);
  return choice.sheet;
}

/**
 * Renders the opener and asks the question. The promise is returned inside an object: returned
 * bare from an async function, it would be awaited, and `open` would hang until a canteen was
 * chosen.
 */
async function open(list: readonly CanteensModel[], options?: { showHint?: boolean }) {
  let choice: CanteenChoice | null = null;
  render(
    <IonApp>
      <Opener onReady={(c) => (choice = c)} />
    </IonApp>,
  );
  // A placeholder for the type checker; the callback below runs synchronously and replaces it.
  let result: Promise<CanteensModel | null> = Promise.resolve(null);
  act(() => {
    result = choice!.choose(list, options);
  });
  await settle();
  return { result, choice: () => choice! };
}

/**
 * Looked up anew on each call, so a test reads the element as it is at that moment.
 */
const modal = () => document.querySelector('ion-modal.canteens-list-page') as HTMLIonModalElement;

describe('CanteensListPage', () => {
  it('opens at 80 % and may rest at 50 %', async () => {
    await open(canteens);
    // The 0 lets the sheet be dragged fully closed; without it a drag would stop at the lowest
    // height.
    expect(modal().breakpoints).toEqual([0, 0.5, 0.8]);
    expect(modal().initialBreakpoint).toBe(0.8);
  });

  it('lists the names in the given order under the heading', async () => {
    await open(canteens);
    expect(screen.getByText('Выберите столовую.')).toBeInTheDocument();
    expect(
      [...document.querySelectorAll('.canteens-list-page__name')].map((n) => n.textContent),
    ).toEqual(['Столовая №3', 'Кафе «Обед»']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with showHint %s shows the hint line %i times', async (showHint, count) => {
    await open(canteens, { showHint });
    expect(
      screen.queryAllByText('Вы всегда сможете сменить столовую в кабинете пользователя.'),
    ).toHaveLength(count);
  });

  // The heading is absent as well: there is nothing to choose from.
  it('shows only "Список столовых пуст" for an empty list', async () => {
    await open([]);
    expect(screen.getByText('Список столовых пуст')).toBeInTheDocument();
    expect(screen.queryByText('Выберите столовую.')).toBeNull();
  });

  it('completes with the tapped canteen and closes', async () => {
    const { result } = await open(canteens);
    fireEvent.click(screen.getByText('Кафе «Обед»'));
    await settle();
    // `toBe` asks for the very object that was passed in, not an equal copy.
    await expect(result).resolves.toBe(canteens[1]);
    // Ionic sets this class once the overlay has closed.
    expect(modal().classList.contains('overlay-hidden')).toBe(true);
  });

  // Any role other than the sheet's own `chosen` has to end in null, including a dismissal without
  // a role.
  it.each(['backdrop', 'gesture', undefined])(
    'completes with nothing when dismissed (%s)',
    async (role) => {
      const { result } = await open(canteens);
      await act(async () => {
        await modal().dismiss(undefined, role);
      });
      await expect(result).resolves.toBeNull();
    },
  );

  it('can be opened again after a choice', async () => {
    const { result, choice } = await open(canteens);
    fireEvent.click(screen.getByText('Столовая №3'));
    await settle();
    await expect(result).resolves.toBe(canteens[0]);
    // The second question offers one canteen only. The hook keeps the old request on display
    // during closing, so the missing first name proves that the new list replaced it.
    let again: Promise<CanteensModel | null> = Promise.resolve(null);
    act(() => {
      again = choice().choose([canteens[1]]);
    });
    await settle();
    expect(screen.queryByText('Столовая №3')).toBeNull();
    fireEvent.click(screen.getByText('Кафе «Обед»'));
    await settle();
    await expect(again).resolves.toBe(canteens[1]);
  });

  // `cleanup` unmounts the page with the question still open. The hook's effect cleanup must
  // answer it, or the caller would wait forever.
  it('answers nothing when the opening page goes away', async () => {
    const { result } = await open(canteens);
    cleanup();
    await expect(result).resolves.toBeNull();
  });
});
