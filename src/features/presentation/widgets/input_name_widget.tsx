import type { RefObject } from 'react';
import { RequiredTextFieldWidget } from './required_text_field_widget';

export interface InputNameWidgetProps {
  /** Starting text, read once when the field is made. */
  value: string;
  label: string;
  /** The handle this field answers to. */
  ownFocus?: RefObject<HTMLInputElement | null>;
  /** Where the keyboard's action key sends the focus. */
  nextFocus?: RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
}

/** One line of text that must not be blank. */
export function InputNameWidget(props: InputNameWidgetProps) {
  return <RequiredTextFieldWidget {...props} />;
}
