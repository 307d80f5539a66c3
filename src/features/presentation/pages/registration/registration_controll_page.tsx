import { PlaceholderPage } from '@/features/presentation/navigation/placeholder_page';

/** Host of the registration wizard (the wizard itself comes with its own screens). */
export function RegistrationControllPage() {
  return <PlaceholderPage title="Регистрация" className="registration-controll-page" />;
}
