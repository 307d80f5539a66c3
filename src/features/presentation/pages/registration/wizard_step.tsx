import type { ReactNode } from 'react';
import { AppAssets } from '@/features/data/constants/app_assets';
import { BodySmallWidget } from '@/features/presentation/widgets/body_small_widget';
import { ContainerBackground } from '@/features/presentation/widgets/container_background';

/** The common frame of a wizard step: the background picture and an optional large title. */
export function WizardStep({
  title,
  className,
  children,
}: {
  title?: string;
  className: string;
  children: ReactNode;
}) {
  return (
    <ContainerBackground image={AppAssets.background} className={`wizard-step ${className}`}>
      <div className="wizard-step__column">
        {title !== undefined && <BodySmallWidget text={title} />}
        {children}
      </div>
    </ContainerBackground>
  );
}
