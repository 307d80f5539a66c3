// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import { HolderRegistry, HolderRegistryProvider } from '@/core/state/registry';
import { NewsItemModel } from '@/features/data/helpers/model/news/news_item_model';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { NewsCubit, type ReadMarkStore } from '@/features/domain/state/news/news_cubit';
import { FreshnessCubit } from '@/features/domain/state/freshness/freshness_cubit';
import { freshnessCubitKey, newsCubitKey } from '@/features/internal/holders';
import { ParrentContext } from '@/features/presentation/navigation/parrent_context';
import type { ScreenStack } from '@/features/presentation/navigation/screen_stack';
import { FakeAuthRepository, FakeBaseRepository } from '@/testing/fake_repositories';
import { pull } from '@/testing/pull';
import { NewsPage } from './news_page';
import { NewsPictureWidget } from './news_picture_widget';

// Some tests search the whole `document` by class name, so cards left from an earlier test would
// be counted in the next.
afterEach(cleanup);

/**
 * Keeps read marks in memory. `openNews` makes a new store each time, so an item marked in one
 * test is unread again in the next.
 */
class MemoryReadMarks implements ReadMarkStore {
  readonly rows = new Map<string, string>();
  /**
   * Rows are keyed by both arguments, so the same `fn` under two tokens gives two separate rows.
   */
  async getData(fn: string, token: string) {
    return this.rows.get(`${fn}/${token}`) ?? '';
  }
  async saveData(data: string, fn: string, token: string) {
    this.rows.set(`${fn}/${token}`, data);
    return 1;
  }
}

/**
 * The cast is enough because `NewsPage` reads only `inTab` from this context, to pass it to its
 * sheet.
 */
const parent = { context: { inTab: false } as ScreenStack };

/**
 * A timer that never fires: in these tests the freshness state changes through direct calls, not
 * through time passing.
 */
const NO_TIMER = { start: () => 0, stop: () => undefined };

/**
 * Renders the page over a real `NewsCubit` with fake repositories, and returns the base repository
 * so that a test can read its calls.
 */
async function openNews(
  profile: UserInfoModel | null,
  answer: () => NewsItemModel[] | Promise<NewsItemModel[]>,
  freshness = new FreshnessCubit(async () => false, NO_TIMER),
) {
  const auth = new FakeAuthRepository();
  // The profile and the answer have to be in place before the render, since the page asks for its
  // list as soon as it is mounted.
  auth.lastProfile = profile;
  const base = new FakeBaseRepository();
  base.answers.getNewsList = answer;
  const cubit = new NewsCubit(auth, base, new MemoryReadMarks());
  const registry = new HolderRegistry()
    .register(newsCubitKey, () => cubit)
    .register(freshnessCubitKey, () => freshness);
  render(
    <HolderRegistryProvider registry={registry}>
      <ParrentContext.Provider value={parent}>
        <NewsPage />
      </ParrentContext.Provider>
    </HolderRegistryProvider>,
  );
  // Lets the load settle inside `act`, so that tests can use the immediate `getBy` queries
  // straight after this function.
  await act(async () => undefined);
  return base;
}

const user = new UserInfoModel({ id: 57, companyId: 3 });
const items = [
  new NewsItemModel({ id: 1, name: 'Скидка на салаты', image: 'http://127.0.0.1/a.png' }),
  new NewsItemModel({ id: 2, name: 'Новое меню', image: 'http://127.0.0.1/b.png' }),
];

describe('news page', () => {
  it.each<[string, UserInfoModel | null, () => NewsItemModel[] | Promise<never>, string[]]>([
    ['one card per item, in list order', user, () => items, ['Скидка на салаты', 'Новое меню']],
    ['an empty list: the heading alone', user, () => [], []],
  ])('%s', async (_name, profile, answer, cards) => {
    await openNews(profile, answer);
    expect(screen.getByRole('heading', { name: 'Новости' })).toBeInTheDocument();
    expect(
      [...document.querySelectorAll('.news-card__name')].map((node) => node.textContent),
    ).toEqual(cards);
  });

  it('shows the freshness line under the heading when the list came from the cache', async () => {
    const freshness = new FreshnessCubit(async () => false, NO_TIMER);
    // Months count from zero, so 11 is December. The date is built in local time, which gives
    // 09:30 in any time zone.
    freshness.cacheAnswered(new Date(2026, 11, 20, 9, 30));
    await openNews(user, () => items, freshness);
    // `getByRole` throws on more than one match, so this also shows that the freshness line is the
    // only status on the page.
    const line = screen.getByRole('status');
    expect(line.textContent).toBe('Нет связи с сервером · данные на 09:30');
    expect(screen.getByRole('heading', { name: 'Новости' }).nextElementSibling).toBe(line);
  });

  // In the first row the repository could answer with items, yet the empty text is expected:
  // without a profile they must not be shown.
  it.each<[string, UserInfoModel | null, () => Promise<never> | NewsItemModel[], string]>([
    ['no profile known', null, () => items, 'Список новостей пока пуст!'],
    [
      'a failed load shows its text',
      user,
      () => Promise.reject(new AppError('Нет ответа от сервера')),
      'Нет ответа от сервера',
    ],
  ])('%s', async (_name, profile, answer, text) => {
    await openNews(profile, answer);
    expect(screen.getByText(text)).toHaveClass('news-page__status');
    // The heading belongs to the loaded list, so its absence shows that the text replaces the list
    // and does not stand above it.
    expect(screen.queryByRole('heading', { name: 'Новости' })).toBeNull();
  });

  it.each<[string, (freshness: FreshnessCubit) => void]>([
    ['on a tap on "Повторить"', () => fireEvent.click(screen.getByText('Повторить'))],
    [
      'by itself once the server answers again',
      (freshness) => {
        // The two calls play an outage and its end. `NewsFailed` is on screen at that time, and
        // its `useRetryWhenBack` has to start the new load.
        freshness.nothingAnswered();
        freshness.serverAnswered();
      },
    ],
  ])('asks for the list again after a failure %s', async (_name, again) => {
    const freshness = new FreshnessCubit(async () => false, NO_TIMER);
    let calls = 0;
    // Only the first request fails. The counter rises before the comparison, so call 1 rejects and
    // call 2 returns the items.
    const answer = () =>
      ++calls === 1 ? Promise.reject(new AppError('Нет данных для отображения')) : items;
    await openNews(user, answer, freshness);
    expect(screen.getByText('Нет данных для отображения')).toBeInTheDocument();
    await act(async () => again(freshness));
    // Exactly two: the failed load and one repeat, so a retry that asks twice fails here as well.
    expect(calls).toBe(2);
    expect(screen.getByText('Скидка на салаты')).toBeInTheDocument();
  });

  it('asks for the news of the profile company once when made', async () => {
    const base = await openNews(user, () => items);
    // The 3 comes from the profile of `user`; a second request on mounting would make the list too
    // long and fail the test.
    expect(base.callsOf('getNewsList').map(([body]) => body)).toEqual([
      expect.objectContaining({ companyId: 3 }),
    ]);
  });
});

describe('NewsPictureWidget', () => {
  // Each row gives the placeholder flag, the event fired on the image, and the labels of the
  // failure icons expected after it.
  it.each<[boolean, 'load' | 'error', string[]]>([
    [true, 'load', []],
    [true, 'error', ['Нет картинки']],
    [false, 'error', []],
  ])('with placeholder %s, after %s, shows %j', (withPlaceholder, outcome, icons) => {
    const { container } = render(
      <NewsPictureWidget
        address="http://127.0.0.1/x.png"
        className="x"
        withPlaceholder={withPlaceholder}
      />,
    );
    expect(container.querySelector('.news-picture__spinner') !== null).toBe(withPlaceholder);
    const img = container.querySelector('img')!;
    // jsdom does not load images by default, so the test sends the outcome itself.
    fireEvent(img, new Event(outcome));
    expect(container.querySelector('.news-picture__spinner')).toBeNull();
    expect(
      [...container.querySelectorAll('.news-picture__failed')].map((n) =>
        n.getAttribute('aria-label'),
      ),
    ).toEqual(icons);
    // After a failure the `img` element is removed, which keeps the browser's own broken-image
    // mark away even without a placeholder.
    expect(container.querySelector('img') !== null).toBe(outcome === 'load');
  });
});

describe('news page pull to refresh', () => {
  // A function, because the cards are read once before the pull and again after it.
  const cardNames = () =>
    [...document.querySelectorAll('.news-card__name')].map((node) => node.textContent);

  it.each<[string, () => NewsItemModel[] | Promise<never>, () => Promise<unknown>]>([
    ['the new list', () => [items[1]!], async () => expect(cardNames()).toEqual(['Новое меню'])],
    [
      'a failure as the page shows one',
      () => Promise.reject(new AppError('Нет ответа от сервера')),
      async () => expect(await screen.findByText('Нет ответа от сервера')).toBeInTheDocument(),
    ],
  ])('asks the server past the cache and shows %s', async (_name, second, check) => {
    const answers = [() => items, second];
    const freshness: unknown[] = [];
    // Both parameters are optional, so the function still fits the `answer` type without arguments
    // while it records the options it is given.
    await openNews(user, (_body?: unknown, opts?: { fresh?: boolean }) => {
      freshness.push(opts?.fresh ?? false);
      return answers.shift()!();
    });
    // Confirms that the first answer is shown, so the change checked after the pull comes from the
    // second one.
    expect(cardNames()).toEqual(['Скидка на салаты', 'Новое меню']);

    const complete = await pull();

    // The row's own check: the new list is read at once, while the failure text is waited for.
    await check();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(freshness).toEqual([false, true]);
  });
});
