// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import { bannerStore } from '@/core/messages/banner_store';
import { CardModel } from '@/features/data/helpers/model/user/card_model';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { BindCardBody } from '@/features/data/helpers/request/bind_card_body';
import { FindCardBody } from '@/features/data/helpers/request/find_card_body';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { AuthCabinetState, type AuthState } from '@/features/domain/state/auth/auth_state';
import {
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
} from '@/testing/fake_repositories';
import { NavStack, useScreenStack } from '@/features/presentation/navigation/screen_stack';
import { HolderRegistry, HolderRegistryProvider } from '@/core/state/registry';
import { CardNumberCubit } from '@/features/domain/state/card_number/card_number_cubit';
import { authCubitKey, cardNumberCubitKey, cardTextsKey } from '@/features/internal/holders';
import { CardTexts } from '@/features/domain/state/auth/card_texts';
import { CardNumberPage } from './card_number_page';
import { settle } from '@/testing/ionic_setup';

/**
 * The user's id 57 and the card's id 501 differ on purpose of the binding test: they show which of
 * the two ids ends up in the request.
 */
const anna = new UserInfoModel({ id: 57, number: '100200' });
const found = new CardModel({ id: 501, number: '555777' });
const cabinet = new AuthCabinetState({ user: anna, sayPinCode: true, about: '<p>О сервисе</p>' });

/**
 * Puts real cubits over fake repositories and starts on a small root page whose button pushes
 * CardNumberPage. The push through NavStack matters, because the page closes itself by popping
 * that stack. The fake is returned for its recorded calls, and published for the states the auth
 * cubit sent out.
 */
function setUp() {
  const auth = new FakeAuthRepository();
  // Only "555777" is found. Another number, such as "999", rejects with the AppError text that the
  // banner test expects.
  auth.answers.findCard = (body: FindCardBody) =>
    body.number === '555777' ? found : Promise.reject(new AppError('Номер не найден'));
  // The answer keeps id 57 but carries the new number, so the updated profile can be told from the
  // starting one with "100200".
  auth.answers.bindCard = () => new UserInfoModel({ id: 57, number: '555777' });
  const cubit = new AuthCubit(auth, new FakeBaseRepository(), new FakePinPreference());
  const published: AuthState[] = [];
  // Subscribed before anything is rendered, so states published while the page opens are collected
  // too.
  cubit.subscribe((s) => published.push(s));
  function Cabinet() {
    const stack = useScreenStack();
    return (
      <button
        type="button"
        onClick={() => void stack.push(() => <CardNumberPage cabinetState={cabinet} />)}
      >
        Кабинет
      </button>
    );
  }
  // Made once, outside the JSX: NavStack needs a root factory that keeps its identity, or its
  // stack would be reset.
  const root = () => <Cabinet />;
  // The screen holder's factory receives the arguments the page passes to useScreenHolder, so the
  // cubit works on the very text holder that the page's field uses.
  const registry = new HolderRegistry()
    .register(authCubitKey, () => cubit)
    .register(cardTextsKey, () => new CardTexts(cubit))
    .registerScreenHolder(
      cardNumberCubitKey,
      (cabinetState, numberInput) => new CardNumberCubit(auth, cubit, cabinetState, numberInput),
    );
  render(
    <IonApp>
      <HolderRegistryProvider registry={registry}>
        <NavStack root={root} inTab={false} />
      </HolderRegistryProvider>
    </IonApp>,
  );
  return { auth, published };
}

async function openPage() {
  const fixture = setUp();
  fireEvent.click(await screen.findByText('Кабинет'));
  await screen.findByRole('heading', { name: 'Добавить табельный номер' });
  // the nav draws its page outside React's act: let the page's effects (holder, form) run
  await act(async () => {
    // Waits in real time inside act, so state updates made during these 300 ms are applied before
    // a test touches the page.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  return fixture;
}

/**
 * Looks the field up at each call. A successful search mounts a new search card, and an element
 * kept from before would no longer be in the document.
 */
const field = () => screen.getByRole('textbox', { name: 'Ваш табельный номер' });
/**
 * Searches inside the card page only and compares the whole trimmed text. If no button matches,
 * fireEvent throws and the test fails at the press.
 */
const press = (text: string) =>
  fireEvent.click(
    [...document.querySelectorAll('.card-number-page ion-button')].find(
      (b) => b.textContent?.trim() === text,
    )!,
  );
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const messages = () =>
  bannerStore.shownBanners.state.banners.map((b) => `${b.title}: ${b.message}`);

describe('CardNumberPage', () => {
  it('asks for the number on "Найти" with an empty field and sends nothing', async () => {
    const { auth } = await openPage();
    press('Найти');
    await screen.findByText('Введите табельный номер');
    // An empty call list shows that validation stopped the press before it reached the repository.
    expect(auth.callsOf('findCard')).toEqual([]);
  });

  it('keeps the typed number and gives one banner per failed search', async () => {
    const { auth } = await openPage();
    type('999');
    press('Найти');
    // Lets the first search end in its error before the second press, so the two searches do not
    // overlap.
    await settle(200);
    press('Найти');
    await settle(200);
    // callsOf gives one argument list per call, hence the nested arrays.
    expect(auth.callsOf('findCard')).toEqual([
      [new FindCardBody({ number: '999' })],
      [new FindCardBody({ number: '999' })],
    ]);
    // Two equal errors must give two banners; an error state equal to the one before it still has
    // to reach the listener.
    expect(messages()).toEqual(['Ошибка: Номер не найден', 'Ошибка: Номер не найден']);
    expect(field()).toHaveValue('999');
  });

  it('shows the found number with an emptied field and no message under it', async () => {
    await openPage();
    type('555777');
    press('Найти');
    await screen.findByText('Найден табельный номер');
    expect(document.querySelector('.card-number-page__number')).toHaveTextContent('555777');
    expect(field()).toHaveValue('');
    expect(screen.queryByText('Введите табельный номер')).toBeNull();
  });

  it('binds the found card, hands the cabinet the new profile and closes', async () => {
    const { auth, published } = await openPage();
    type('555777');
    press('Найти');
    await screen.findByText('Найден табельный номер');
    press('Добавить');
    await settle(200);
    // The field called userId carries the found card's id 501, not the user's 57.
    expect(auth.callsOf('bindCard')).toEqual([[new BindCardBody({ userId: 501 })]]);
    const last = published.at(-1);
    expect(last).toBeInstanceOf(AuthCabinetState);
    // The profile is replaced while the about text still comes from the cabinet the page was
    // opened with.
    expect((last as AuthCabinetState).user.number).toBe('555777');
    expect((last as AuthCabinetState).about).toBe(cabinet.about);
    expect(screen.queryByRole('heading', { name: 'Добавить табельный номер' })).toBeNull();
  });
});
