import { ShowMessage } from './show_message';

const SKIP_WAITING = { type: 'SKIP_WAITING' };

/**
 * Registers the service worker. A new version never replaces the open app by itself: it waits
 * for the next cold start, and a notice offers to take it at once. Only the user's tap reloads,
 * so nothing typed or being sent is lost unasked.
 */
export async function offerAppUpdates(
  container: ServiceWorkerContainer,
  reload: () => void = () => window.location.reload(),
  base: string = import.meta.env.BASE_URL,
): Promise<void> {
  // the first visit's worker taking control is no new version
  let controlled = container.controller !== null;
  let chosen = false;
  // another tab took the new version: this one runs on until its user chooses to reload
  let takenElsewhere = false;
  const registration = await container.register(`${base}sw.js`, { scope: base });

  const take = () => {
    if (takenElsewhere) {
      reload();
      return;
    }
    chosen = true;
    registration.waiting?.postMessage(SKIP_WAITING);
  };
  const offer = () =>
    ShowMessage.showInfo('Новая версия', 'Она откроется при следующем запуске приложения.', {
      label: 'Обновить',
      run: take,
    });

  container.addEventListener('controllerchange', () => {
    if (!controlled) controlled = true;
    else if (chosen) reload();
    else {
      takenElsewhere = true;
      offer();
    }
  });
  const offered = new WeakSet<ServiceWorker>();
  const offerOnce = (worker: ServiceWorker) => {
    if (!controlled || offered.has(worker)) return;
    offered.add(worker);
    offer();
  };
  const whenInstalled = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offerOnce(worker);
    });
  if (registration.waiting) offerOnce(registration.waiting);
  whenInstalled(registration.installing);
  registration.addEventListener('updatefound', () => whenInstalled(registration.installing));
}
