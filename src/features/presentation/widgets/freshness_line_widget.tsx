import { AppUtils } from '@/core/app_utils';
import { useCubitState } from '@/core/state/hooks';
import { useHolder } from '@/core/state/registry';
import { DataStale } from '@/features/domain/state/freshness/freshness_state';
import { freshnessCubitKey } from '@/features/internal/holders';
import './widgets.css';

/** The line's text: that the server could not be reached and, when known, how old the data is. */
export function freshnessText(savedAt: Date | null): string {
  const line = 'Нет связи с сервером';
  return savedAt === null ? line : `${line} · данные на ${AppUtils.dateToString(savedAt, 'HH:mm')}`;
}

/** A small line over data that came from the cache because the server could not be reached. */
export function FreshnessLineWidget() {
  const state = useCubitState(useHolder(freshnessCubitKey));
  if (!(state instanceof DataStale)) return null;
  return (
    <p className="freshness-line" role="status">
      {freshnessText(state.savedAt)}
    </p>
  );
}
