/*
 * Lets the user find a card by its number and then bind it. The typed text lives in a TextHolder
 * that the page creates and shares with the cubit, so field and cubit work on one value. A press
 * first validates the form of its own card and then calls findCard or bindCard. The outcome comes
 * back as a status, which the listener turns into a fresh search card, a closed page or an error
 * banner.
 */
import { IonButton } from '@ionic/react';
import { useId, useState, useSyncExternalStore } from 'react';
import { ShowMessage } from '@/core/show_message';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { useHolder, useScreenHolder } from '@/core/state/registry';
import { cardNumberCubitKey, cardTextsKey } from '@/features/internal/holders';
import type { AuthCabinetState } from '@/features/domain/state/auth/auth_state';
import { CardNumberStatus } from '@/features/domain/state/card_number/card_number_state';
import { TextHolder } from '@/features/domain/state/card_number/text_holder';
import {
  FormScope,
  useFieldValidation,
  useFormValidation,
} from '@/features/presentation/widgets/form_validation';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { LargeTitleHeader } from '@/features/presentation/navigation/large_title_header';
import { useScreenStack } from '@/features/presentation/navigation/screen_stack';
import { FieldErrorText } from '@/features/presentation/widgets/field_error_text';
import './card_number_page.css';
import { ColumnPageWidget } from '@/features/presentation/widgets/column_page_widget';

/** Binds a staff or card number: find it, then confirm; `cabinetState` is the cabinet it came from. */
export function CardNumberPage({ cabinetState }: { cabinetState: AuthCabinetState }) {
  const stack = useScreenStack();
  // The initializer keeps one holder for the life of the page. A new holder on each render would
  // part the page's holder from the one the cubit was created with.
  const [numberInput] = useState(() => new TextHolder());
  const cubit = useScreenHolder(cardNumberCubitKey, cabinetState, numberInput);
  const state = useCubitState(cubit);
  const label = useHolder(cardTextsKey).cardKindLabel;
  // a found card empties the field; a fresh search card does not flag it as missing
  const [searches, setSearches] = useState(0);

  // These effects belong to a published state, not to a render, which may repeat. After a find,
  // searches goes from 0 to 1 and changes the search card's key, so React discards the old card
  // with its validation state and mounts a clean one. Success closes the page.
  useCubitListener(cubit, (next) => {
    if (next.status === CardNumberStatus.cardNumberFound) setSearches((n) => n + 1);
    else if (next.status === CardNumberStatus.success) void stack.pop();
    else if (next.status === CardNumberStatus.error)
      ShowMessage.showError('Ошибка', next.errorText ?? '');
  });

  // The confirmation card needs both the found status and a card, so it disappears as soon as the
  // status becomes loading or error.
  const card = state.card;
  return (
    <ColumnPageWidget className="card-number-page" spaced>
      <LargeTitleHeader title={`Добавить ${label}`} titleClassName="card-number-page__title" />
      <CardWidget
        key={searches}
        title={`Ваш ${label}`}
        explanation={`Введите свой ${label}, чтобы найти его в системе!`}
        buttonText="Найти"
        onAction={() => void cubit.findCard(state.numberInput.get())}
        controller={state.numberInput}
        validator={`Введите ${label}`}
      />
      {state.status === CardNumberStatus.loading && <LoadingViewWidget />}
      {state.status === CardNumberStatus.cardNumberFound && card && (
        <CardWidget
          title={`Найден ${label}`}
          explanation="Чтобы закрепить его, подтвердите своё действие!"
          buttonText="Добавить"
          onAction={() => void cubit.bindCard()}
          isInput={false}
          number={card.number}
        />
      )}
    </ColumnPageWidget>
  );
}

/**
 * controller and validator serve the input mode, number the display mode. Input mode is the
 * default but also needs a controller; without one the card shows number as plain text.
 */
interface CardWidgetProps {
  title: string;
  explanation: string;
  buttonText: string;
  onAction: () => void;
  controller?: TextHolder;
  isInput?: boolean;
  number?: string;
  validator?: string;
}

/** The search card (input mode) and the confirmation card (display mode). */
function CardWidget({
  title,
  explanation,
  buttonText,
  onAction,
  controller,
  isInput = true,
  number = '',
  validator = 'Validator',
}: CardWidgetProps) {
  // Each card has a form of its own. Pressing "Добавить" therefore checks only the confirmation
  // card, which has no field, and the emptied search field cannot block the binding.
  const form = useFormValidation();
  const titleId = useId();
  return (
    <section className="card-number-page__card" aria-labelledby={titleId}>
      <h2 id={titleId} className="ts-headlineSmall card-number-page__card-title">
        {title}
      </h2>
      <p className="card-number-page__explanation">{explanation}</p>
      <FormScope form={form}>
        {isInput && controller ? (
          <NumberField holder={controller} label={title} emptyMessage={validator} />
        ) : (
          <p className="card-number-page__number">{number}</p>
        )}
      </FormScope>
      <IonButton
        fill="outline"
        expand="block"
        className="card-number-page__button"
        onClick={() => {
          // An empty number stops here with its message under the field, and the cubit is not
          // called.
          if (form.validate()) onAction();
        }}
      >
        {buttonText}
      </IonButton>
    </section>
  );
}

/**
 * Controlled input whose text is kept in the holder instead of local state.
 */
function NumberField({
  holder,
  label,
  emptyMessage,
}: {
  holder: TextHolder;
  label: string;
  emptyMessage: string;
}) {
  const id = useId();
  // Subscribing makes the input follow changes from outside as well, such as the emptying after a
  // find. The arrow functions keep holder as the receiver of its methods.
  const value = useSyncExternalStore(
    (notify) => holder.subscribe(notify),
    () => holder.get(),
  );
  // Null means valid. Only the empty string is refused, so "999" passes here and it is left to the
  // search to reject it; inputMode merely suggests a keyboard.
  const { error, update } = useFieldValidation(value, (text: string) =>
    text === '' ? emptyMessage : null,
  );
  return (
    <div className={`text-field${error ? ' text-field--invalid' : ''}`}>
      <input
        id={id}
        className="text-field__input"
        type="text"
        inputMode="numeric"
        enterKeyHint="search"
        autoComplete="off"
        aria-label={label}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        value={value}
        onChange={(event) => {
          // Validation gets the event's text directly, because value still holds the previous text
          // until holder.set leads to a redraw.
          update(event.target.value);
          holder.set(event.target.value);
        }}
      />
      <FieldErrorText id={id} error={error} />
    </div>
  );
}
