import { OutlinedButtonWidget } from './outlined_button_widget';

/** Full-width button in the welcome screen's `mainButton` style (the heading font). */
export function MainOutlinedbutton(props: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return <OutlinedButtonWidget {...props} className="main-button" />;
}
