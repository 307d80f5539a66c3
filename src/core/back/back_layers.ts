/**
 * The one back action of the app. On phones it arrives as Ionic's `ionBackButton`; in the browser
 * as the history's `popstate`. Whatever is stacked above the root (pages, sheets, dialogs) holds
 * one history entry each, so that a phone browser's back gesture closes the top entry instead of
 * leaving the app.
 */
export interface BackLayer {
  /** Entries this layer holds above its base. */
  depth(): number | Promise<number>;
  /** Closes this layer's top entry; false when it has none (or refuses). */
  back(): boolean | Promise<boolean>;
}

/**
 * Higher runs first: the login index.html drew over the starting app, open overlays, then pages
 * above the root, then the selected tab's stack.
 */
export const BackPriority = {
  drawnScreen: 200,
  overlay: 100,
  rootStack: 50,
  tabStack: 10,
} as const;

interface Entry {
  priority: number;
  layer: BackLayer;
}

const entries: Entry[] = [];
const syncRequests = new Set<() => void>();

export function registerBackLayer(priority: number, layer: BackLayer): () => void {
  const entry: Entry = { priority, layer };
  entries.push(entry);
  entries.sort((a, b) => b.priority - a.priority);
  requestBackSync();
  return () => {
    const at = entries.indexOf(entry);
    if (at >= 0) entries.splice(at, 1);
    requestBackSync();
  };
}

/** Closes the top-most entry of the highest layer that has one; false when nothing was closed. */
export async function runBackAction(): Promise<boolean> {
  for (const { layer } of [...entries]) {
    if (await layer.back()) return true;
  }
  return false;
}

/** Everything stacked above the root, over all layers. */
export async function stackedDepth(): Promise<number> {
  let total = 0;
  for (const { layer } of [...entries]) total += Math.max(0, await layer.depth());
  return total;
}

/** Tells the history mirror that something was opened or closed. */
export function requestBackSync(): void {
  for (const request of syncRequests) request();
}

/** Calls `request` on every `requestBackSync`, until the returned function is called. */
export function onBackSyncRequest(request: () => void): () => void {
  syncRequests.add(request);
  return () => {
    syncRequests.delete(request);
  };
}
