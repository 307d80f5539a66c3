import { useCubitState } from '@/core/state/hooks';
import { useHolder } from '@/core/state/registry';
import { biometricCubitKey } from '@/features/internal/unlock_holders';
import { ToggleWidget } from '@/features/presentation/widgets/toggle_widget';

/** The cabinet's "Входить по биометрии" row, only where the device can check its user. */
export function BiometricSwitch() {
  const biometric = useHolder(biometricCubitKey);
  const state = useCubitState(biometric);
  if (!state.available) return null;
  return (
    <>
      <div className="cabinet-page__divider" role="separator" />
      <ToggleWidget
        className="cabinet-page__switch"
        checked={state.enabled}
        // switching on asks the device for one check; the row follows once it is done
        onChange={(on) => void (on ? biometric.switchOn() : biometric.switchOff())}
      >
        Входить по биометрии
      </ToggleWidget>
    </>
  );
}
