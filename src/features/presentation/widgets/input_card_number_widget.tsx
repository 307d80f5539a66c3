import { IonButton } from '@ionic/react';
import { ShowMessage } from '@/core/show_message';
import { RequiredTextFieldWidget } from './required_text_field_widget';

const help = {
  lpp: {
    title: 'Лечебно-профилактическое питание',
    text: 'Если у вас нет ЛПП, укажите это переключателем ниже и сможете продолжить без ввода номера карты.',
  },
  subsidy: {
    title: 'Дотация на питание',
    text: 'Если у вас нет дотации на питание, укажите это переключателем ниже и сможете продолжить без ввода номера карты.',
  },
} as const;

export interface InputCardNumberWidgetProps {
  /** Starting text, read once when the field is made. */
  value: string;
  label?: string;
  onChange: (text: string) => void;
  /** The company's "hideEmptyBalance" flag: the help speaks of ЛПП instead of the subsidy. */
  hideEmptyBalance: boolean;
  /** Class of the label (the registration step draws it at size 17). */
  labelClassName?: string;
}

/** The staff or card number, required, with a help button at its end. */
export function InputCardNumberWidget({
  value,
  label = 'Табельный номер или номер карты',
  onChange,
  hideEmptyBalance,
  labelClassName,
}: InputCardNumberWidgetProps) {
  const topic = hideEmptyBalance ? help.lpp : help.subsidy;
  return (
    <RequiredTextFieldWidget
      value={value}
      label={label}
      labelClassName={labelClassName}
      onChange={onChange}
      end={
        <IonButton
          fill="clear"
          className="text-field__end-button"
          aria-label={topic.title}
          onClick={() => ShowMessage.showInfo(topic.title, topic.text)}
        >
          <QuestionBubble />
        </IonButton>
      }
    />
  );
}

// Drawn here rather than taken from the icon table: every icon of that table used anywhere is
// loaded by the welcome screen.
function QuestionBubble() {
  return (
    <svg className="text-field__end-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v9a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4A2.5 2.5 0 0 1 3 14.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path
        d="M9.5 8.2a2.5 2.5 0 1 1 3.4 2.3c-.6.3-.9.7-.9 1.3v.6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
      <circle cx="12" cy="14.6" r="1" fill="currentColor" />
    </svg>
  );
}
