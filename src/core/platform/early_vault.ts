import { Capacitor } from '@capacitor/core';
import { sessionFlagged } from './session_store';
import { webVault } from './web_vault';

// Imported first by the entry, so evaluated before the rest of the app's code: a signed-in start
// in the browser opens the encrypted store (where the session token waits) meanwhile, instead of
// after it.
if (!Capacitor.isNativePlatform() && sessionFlagged()) webVault().warmUp();
