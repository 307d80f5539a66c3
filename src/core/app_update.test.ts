/*
 * Drives offerAppUpdates with fake service worker objects built on EventTarget, so that
 * updatefound, statechange and controllerchange fire synchronously, in the order a test picks.
 * started() runs it on the fakes and hands back a reload spy and helpers that read and tap the
 * notice in bannerStore. A test then installs a worker or calls claimed() and checks notices,
 * reloads and posted messages. bannerStore is shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { offerAppUpdates } from './app_update';
import { bannerStore } from './messages/banner_store';

afterEach(() => bannerStore.reset());

class FakeWorker extends EventTarget {
  readonly postMessage = vi.fn();
  constructor(public state: ServiceWorkerState) {
    super();
  }
  become(state: ServiceWorkerState) {
    // Set before the event goes out, since the listener checks worker.state when it runs.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /** The browser found a new worker script and installs it. */
  found(): FakeWorker {
    // The updatefound handler reads registration.installing to attach its statechange listener, so
    // the worker must be there before the event.
    this.installing = new FakeWorker('installing');
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

class FakeContainer extends EventTarget {
  readonly registration = new FakeRegistration();
  readonly register = vi.fn(() => Promise.resolve(this.registration));
  constructor(public controller: object | null) {
    super();
  }
  /** A worker takes control of this page. */
  claimed() {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

async function started(opts: { controlled: boolean; waiting?: boolean }) {
  // A null controller stands for a first visit. offerAppUpdates reads it once, before registering;
  // later changes reach it only through controllerchange.
  const container = new FakeContainer(opts.controlled ? {} : null);
  // Must be in place before the call: a worker already waiting is looked for once, right after
  // registering, with no event to announce it.
  if (opts.waiting) container.registration.waiting = new FakeWorker('installed');
  const reload = vi.fn();
  await offerAppUpdates(container as unknown as ServiceWorkerContainer, reload, '/');
  const notices = () =>
    bannerStore.shownBanners.state.banners
      .filter((b) => !b.leaving)
      .map((b) => `${b.title} [${b.action?.label}]`);
  const tapUpdate = () =>
    bannerStore.shownBanners.state.banners.find((b) => !b.leaving)?.action?.run();
  return { container, registration: container.registration, reload, notices, tapUpdate };
}

const NOTICE = 'Новая версия [Обновить]';

describe('the service worker and new versions', () => {
  it('registers the worker of the build for the whole app', async () => {
    const { container } = await started({ controlled: false });
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('on the first visit installs and takes control quietly', async () => {
    const { container, registration, reload, notices } = await started({ controlled: false });
    // Without a controller at the start offerOnce returns early, and the claim only flips
    // controlled to true, so neither a notice nor a reload follows.
    registration.found().become('installed');
    container.claimed();
    expect(notices()).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    [
      'found while the app runs',
      { controlled: true },
      (r: FakeRegistration) => r.found().become('installed'),
    ],
    ['already waiting at the start', { controlled: true, waiting: true }, () => undefined],
  ])('a new version %s gets one notice and no reload', async (_, start, arrive) => {
    const { registration, reload, notices } = await started(start);
    arrive(registration);
    expect(notices()).toEqual([NOTICE]);
    expect(reload).not.toHaveBeenCalled();
    // A worker found during the run stays in installing here, while the other case has it in
    // waiting; the fallback picks the one that exists.
    expect(
      registration.waiting?.postMessage ?? registration.installing?.postMessage,
    ).not.toHaveBeenCalled();
  });

  it('"Обновить" lets the waiting version take over, then reloads once it is in control', async () => {
    const { container, registration, reload, tapUpdate } = await started({
      controlled: true,
      waiting: true,
    });
    tapUpdate();
    expect(registration.waiting?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // The tap only posts the message. A reload before controllerchange could bring the page back
    // under the old worker.
    expect(reload).not.toHaveBeenCalled();
    container.claimed();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('taken by another tab: offers the reload instead of doing it, and reloads on the tap', async () => {
    const { container, registration, reload, notices, tapUpdate } = await started({
      controlled: true,
      waiting: true,
    });
    // Clears the notice shown at the start, so the one expected below can only come from
    // controllerchange arriving without a tap.
    bannerStore.reset();
    container.claimed();
    expect(reload).not.toHaveBeenCalled();
    expect(notices()).toEqual([NOTICE]);
    tapUpdate();
    expect(reload).toHaveBeenCalledOnce();
    // Once another tab has switched versions, the tap goes straight to reload and the worker is
    // not messaged.
    expect(registration.waiting?.postMessage).not.toHaveBeenCalled();
  });
});
