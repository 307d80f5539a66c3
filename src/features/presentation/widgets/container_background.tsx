import type { ReactNode } from 'react';
import { assetUrl } from '@/features/data/constants/app_assets';
import './widgets.css';

/** Takes all the space offered, paints `image` (an "assets/images/…" path) to cover it. */
export function ContainerBackground({
  image,
  children,
  className,
}: {
  image: string;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <div
      className={`container-background${className ? ` ${className}` : ''}`}
      style={{ backgroundImage: `url("${assetUrl(image)}")` }}
    >
      {children}
    </div>
  );
}
