import { IonContent, IonItem } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import { SheetWidget } from '@/features/presentation/widgets/sheet_widget';
import { VirtualListWidget } from '@/features/presentation/widgets/virtual_list_widget';
import './canteens_list_page.css';

const CHOSEN = 'chosen';

interface CanteensListPageProps {
  canteens: readonly CanteensModel[];
  showHint: boolean;
  isOpen: boolean;
  /** The tapped canteen, or null when the sheet was dismissed. */
  onResult: (canteen: CanteensModel | null) => void;
}

/** The canteen choice: a sheet at 80 % of the height that can be dragged down to 50 %. */
export function CanteensListPage({ canteens, showHint, isOpen, onResult }: CanteensListPageProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <SheetWidget
      ref={modal}
      isOpen={isOpen}
      breakpoints={[0, 0.5, 0.8]}
      initialBreakpoint={0.8}
      ariaLabel="Выберите столовую."
      className="canteens-list-page"
      onDidDismiss={(event) =>
        onResult(event.detail.role === CHOSEN ? (event.detail.data as CanteensModel) : null)
      }
    >
      <IonContent className="canteens-list-page__content">
        {canteens.length === 0 ? (
          <p className="ts-bodyMedium canteens-list-page__empty">Список столовых пуст</p>
        ) : (
          <>
            <h2 className="canteens-list-page__heading">Выберите столовую.</h2>
            {showHint && (
              <p className="ts-bodyMedium canteens-list-page__hint">
                Вы всегда сможете сменить столовую в кабинете пользователя.
              </p>
            )}
            <div className="canteens-list-page__divider" role="separator" />
            <VirtualListWidget
              className="canteens-list-page__list"
              lines="full"
              items={canteens}
              // ids come from the server and may repeat
              itemKey={(canteen, index) => `${canteen.id}-${index}`}
              renderItem={(canteen) => (
                <IonItem
                  button
                  detail
                  className="canteens-list-page__row"
                  onClick={() => void modal.current?.dismiss(canteen, CHOSEN)}
                >
                  <span className="canteens-list-page__name">{canteen.name}</span>
                </IonItem>
              )}
            />
          </>
        )}
      </IonContent>
    </SheetWidget>
  );
}

export interface CanteenChoice {
  /** Opens the sheet; completes with the tapped canteen, or null when it is dismissed. */
  choose(
    canteens: readonly CanteensModel[],
    options?: { showHint?: boolean },
  ): Promise<CanteensModel | null>;
  /** The sheet itself: render it once in the opening page. */
  sheet: ReactElement;
}

interface Request {
  canteens: readonly CanteensModel[];
  showHint: boolean;
  resolve: (canteen: CanteensModel | null) => void;
}

/** The opener of the canteen choice for a page (the cabinet, the registration wizard). */
export function useCanteenChoice(): CanteenChoice {
  // the last request stays shown while the sheet plays its closing animation
  const [request, setRequest] = useState<Request | null>(null);
  const [isOpen, setOpen] = useState(false);
  const pending = useRef<Request | null>(null);

  const finish = useCallback((canteen: CanteensModel | null) => {
    const current = pending.current;
    pending.current = null;
    setOpen(false);
    current?.resolve(canteen);
  }, []);

  const choose = useCallback<CanteenChoice['choose']>(
    (canteens, options = {}) =>
      new Promise((resolve) => {
        pending.current?.resolve(null);
        const next = { canteens, showHint: options.showHint ?? false, resolve };
        pending.current = next;
        setRequest(next);
        setOpen(true);
      }),
    [],
  );

  // a page that goes away answers its open question with "nothing"
  useEffect(() => () => pending.current?.resolve(null), []);

  const sheet = (
    <CanteensListPage
      canteens={request?.canteens ?? []}
      showHint={request?.showHint ?? false}
      isOpen={isOpen}
      onResult={finish}
    />
  );
  return { choose, sheet };
}
