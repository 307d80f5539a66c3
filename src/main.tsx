// The encrypted store of a signed-in start opens while the rest of the code comes.
import './core/platform/early_vault';
import { whenDrawnLoginQuiet } from './core/first_screen';
import { sessionFlagged } from './core/platform/session_store';
// First in the styles, as the widgets' and pages' styles are written over the theme's (a style
// sheet, not code: the app's code still comes later).
import './features/presentation/theme/index.css';

// Without a stored session the app's code is evaluated in two parts, each its own task: React,
// then the toolkit with the app. A tap on the welcome that index.html drew is answered between
// them (pressed, or its login drawn) instead of after both; while that login is typed into, the
// second part waits for a pause in the typing. A signed-in start shows no drawing: its code is
// evaluated in one go.
if (!sessionFlagged()) {
  await import('react-dom/client');
  await new Promise<void>((go) => whenDrawnLoginQuiet(go));
}
const { startApp } = await import('./start_app');
startApp();
