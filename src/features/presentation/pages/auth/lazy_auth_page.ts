import { lazyPage } from '@/features/presentation/navigation/lazy_page';

/** The login screen, whose code is fetched when it is first opened. */
export const AuthPage = lazyPage(() => import('./auth_page').then((m) => m.AuthPage));
