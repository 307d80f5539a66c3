// Importing this module applies the app's theme; the root imports it once.
import './index.css';

/** The named text styles and the theme slots that carry them; `textStyleClass` gives the CSS class. */
export type TextStyleName =
  | 'displayLarge'
  | 'headline2'
  | 'displayMedium'
  | 'headline3'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'subtitle1'
  | 'titleMedium'
  | 'subtitle2'
  | 'titleSmall'
  | 'body1'
  | 'bodyLarge'
  | 'body2'
  | 'bodyMedium'
  | 'bodySmall'
  | 'button'
  | 'labelLarge'
  | 'labelSmall';

export function textStyleClass(name: TextStyleName): string {
  return `ts-${name}`;
}

/** Colours that code (not CSS) needs, e.g. a prop of a widget. */
export const AppColors = {
  onSurface: '#FFFFFF',
  error: '#F44336',
  cream: '#FFECC5',
  green: '#4CAF50',
  grey: '#9E9E9E',
  primaryContainer: '#27292B',
} as const;
