import { useCubitListener } from '@/core/state/hooks';
import { useHolder } from '@/core/state/registry';
import { DataFresh, type FreshnessState } from '@/features/domain/state/freshness/freshness_state';
import { freshnessCubitKey } from '@/features/internal/holders';

const serverBack = (previous: FreshnessState, next: FreshnessState) =>
  !(previous instanceof DataFresh) && next instanceof DataFresh;

/** Runs `retry` when the server answers again after it could not be reached. */
export function useRetryWhenBack(retry: () => void): void {
  useCubitListener(useHolder(freshnessCubitKey), retry, serverBack);
}
