// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HolderRegistry, HolderRegistryProvider } from '@/core/state/registry';
import { FreshnessCubit } from '@/features/domain/state/freshness/freshness_cubit';
import { freshnessCubitKey } from '@/features/internal/holders';
import {
  failed,
  loaded,
  loading,
  useAction,
  useLoad,
  type Load,
  type Outcome,
} from '@/core/state/load';
import { LoadView } from './load_view';

// Checks loading from the screen's side: which branch `LoadView` draws, how `useLoad` moves
// between waiting, answer and failure, and what `useAction` hands its caller. Most promises are
// settled by hand through `deferred`, so a test decides the order in which answers arrive. Small
// components turn the state of each hook into text, and the loader runs under a registry whose
// freshness holder the test can drive. Answers are settled inside `act`, so React has rendered the
// result before the next assertion reads the screen.
afterEach(cleanup);

/**
 * Gives a promise together with the functions that settle it. The executor passed to `new Promise`
 * runs synchronously, so both variables are assigned before the return, which is what the `!` on
 * their declarations relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `extra` is spread after the default props, so a test can add to them or replace them.
 */
const list = (
  load: Load<string[]>,
  extra: Partial<Parameters<typeof LoadView<string[]>>[0]> = {},
) =>
  render(
    <LoadView load={load} isEmpty={(v) => v.length === 0} emptyText="Пусто" {...extra}>
      {(items) => <p>{items.join(',')}</p>}
    </LoadView>,
  );

describe('LoadView', () => {
  // The last column holds functions because the table is built before anything is rendered; each
  // lookup has to wait until `list` has run.
  it.each<[string, Load<string[]>, () => HTMLElement]>([
    ['the busy indicator while loading', loading, () => screen.getByRole('status')],
    [
      'the error view with the failure text',
      failed('Нет сети'),
      () => screen.getByText('Нет сети'),
    ],
    ['the empty text for an empty value', loaded([]), () => screen.getByText('Пусто')],
    ['the content otherwise', loaded(['a', 'b']), () => screen.getByText('a,b')],
  ])('shows %s', (_label, load, find) => {
    list(load);
    expect(find()).toBeInTheDocument();
  });

  it('puts the error inside the alerting error view', () => {
    list(failed('Нет сети'));
    expect(screen.getByRole('alert')).toHaveTextContent('Нет сети');
  });

  it.each<[string, Load<string[]>, string]>([
    ['loading', loading, 'ждём'],
    ['a failure', failed('x'), 'своя ошибка: x'],
  ])('lets a screen show %s its own way', (_label, load, text) => {
    // Both replacements are passed in each row, and the kind of load decides which one is drawn.
    // For the failure row the missing alert shows that the custom view stands in place of the
    // standard one, not beside it.
    list(load, { loading: <p>ждём</p>, error: (m) => <p>своя ошибка: {m}</p> });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

/**
 * Only `id` is listed as a dependency, so a test starts another load by rendering again with a
 * different id.
 */
function Loader({ fetch, id }: { fetch: (id: number) => Promise<string>; id: number }) {
  const load = useLoad(() => fetch(id), [id]);
  return <LoadView load={load}>{(text) => <p>{text}</p>}</LoadView>;
}

/**
 * `start` schedules nothing and returns 0, so no callback given to this timer ever runs and the
 * tests wait on no clock.
 */
const NO_TIMER = { start: () => 0, stop: () => undefined };

/** A loader under the app's freshness holder, which the test drives. */
function renderLoader(fetch: (id: number) => Promise<string>, id = 0) {
  // Created outside the tree and handed out by the registry's factory, so the test and the mounted
  // loader work on the same instance.
  const freshness = new FreshnessCubit(async () => false, NO_TIMER);
  const registry = new HolderRegistry().register(freshnessCubitKey, () => freshness);
  // The tree keeps its shape and registry for every id, so rendering it again updates the mounted
  // loader instead of mounting a fresh one. The late-answer test depends on that.
  const tree = (loaderId: number) => (
    <HolderRegistryProvider registry={registry}>
      <Loader id={loaderId} fetch={fetch} />
    </HolderRegistryProvider>
  );
  const view = render(tree(id));
  return { freshness, rerender: (next: number) => view.rerender(tree(next)) };
}

describe('useLoad', () => {
  it('shows the answer, or the failure text', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    const { rerender } = renderLoader((i) => answers[i]!.promise);
    await act(async () => answers[0]!.resolve('первый'));
    expect(screen.getByText('первый')).toBeInTheDocument();
    rerender(1);
    // The new id brings the busy indicator back at once; the first answer must not stay on screen
    // while the second is pending.
    expect(screen.getByRole('status')).toBeInTheDocument();
    await act(async () => answers[1]!.reject(new Error('Сервер недоступен')));
    expect(screen.getByText('Сервер недоступен')).toBeInTheDocument();
  });

  // Load 0 is still pending when id 1 starts load 1. Answer 1 arrives first and is shown; answer 0
  // arrives last and must not overwrite it.
  it('drops an answer for deps that have changed since', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    const { rerender } = renderLoader((i) => answers[i]!.promise);
    rerender(1);
    await act(async () => answers[1]!.resolve('новый'));
    await act(async () => answers[0]!.resolve('старый'));
    expect(screen.getByText('новый')).toBeInTheDocument();
    expect(screen.queryByText('старый')).toBeNull();
  });

  it.each<[string, (loader: ReturnType<typeof renderLoader>) => void]>([
    ['on a tap on "Повторить"', () => fireEvent.click(screen.getByText('Повторить'))],
    [
      'by itself when the server answers again',
      ({ freshness }) => {
        // The order matters: the server has to be marked as silent first, since an answer without
        // a preceding silence starts no new load, as the last test of this group shows.
        freshness.nothingAnswered();
        freshness.serverAnswered();
      },
    ],
  ])('loads again after a failure %s', async (_label, again) => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    // The first call takes `answers[0]` and the repeated one `answers[1]`; the id plays no part
    // here. A third call would find no entry and throw.
    const loader = renderLoader(() => answers[calls++]!.promise);
    await act(async () => answers[0]!.reject(new Error('Нет данных для отображения')));
    expect(screen.getByText('Нет данных для отображения')).toBeInTheDocument();
    act(() => again(loader));
    expect(calls).toBe(2);
    await act(async () => answers[1]!.resolve('загружено'));
    expect(screen.getByText('загружено')).toBeInTheDocument();
  });

  it('is not loaded again by a server that answered all along', async () => {
    let calls = 0;
    const { freshness } = renderLoader(() => {
      calls++;
      return Promise.reject(new Error('Ошибка ответа сервера'));
    });
    // An empty async `act` gives the rejection time to reach the hook, so the failure is already
    // in place when the server is reported as answering.
    await act(async () => undefined);
    act(() => freshness.serverAnswered());
    expect(calls).toBe(1);
  });
});

function Sender({
  send,
  onOutcome,
}: {
  send: () => Promise<string>;
  onOutcome: (o: Outcome<string>) => void;
}) {
  // `run()` resolves to an `Outcome` for a failure too, so the click handler needs no catch and
  // passes both cases to `onOutcome`.
  const action = useAction(send);
  return (
    <>
      <p>{action.busy ? 'занят' : 'свободен'}</p>
      <button type="button" onClick={() => void action.run().then(onOutcome)}>
        Далее
      </button>
    </>
  );
}

describe('useAction', () => {
  it.each([
    [
      'a success',
      (d: ReturnType<typeof deferred<string>>) => d.resolve('ок'),
      { ok: true, value: 'ок' },
    ],
    [
      'a failure, with its text',
      (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('Нет сети')),
      { ok: false, message: 'Нет сети' },
    ],
  ])('is busy while running and hands back %s', async (_label, settle, outcome) => {
    const answer = deferred<string>();
    const outcomes: Outcome<string>[] = [];
    render(<Sender send={() => answer.promise} onOutcome={(o) => outcomes.push(o)} />);
    // This waits for the click to be handled, not for the answer, which is still pending; that
    // leaves the busy state visible for the next assertion.
    await act(async () => screen.getByRole('button', { name: 'Далее' }).click());
    expect(screen.getByText('занят')).toBeInTheDocument();
    await act(async () => settle(answer));
    expect(screen.getByText('свободен')).toBeInTheDocument();
    expect(outcomes).toEqual([outcome]);
  });
});
