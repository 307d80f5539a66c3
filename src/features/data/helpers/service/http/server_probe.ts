export const PROBE_TIMEOUT_MS = 10000;

/**
 * Whether the server gives any HTTP answer at all, whatever its status: the one thing that tells
 * a reachable server from one that cannot be reached.
 */
export async function serverAnswers(
  baseUrl: string,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  timeoutMs = PROBE_TIMEOUT_MS,
): Promise<boolean> {
  try {
    await fetchImpl(baseUrl, { cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    return true;
  } catch {
    return false;
  }
}
