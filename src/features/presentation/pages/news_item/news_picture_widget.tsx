import { svgIcon } from '@/core/svg_icon';
import { IonSpinner } from '@ionic/react';
import pictureIconSvg from 'ionicons/svg/image.svg?raw';
import { useState } from 'react';
import { IconWidget } from '@/features/presentation/widgets/icon_widget';

const pictureIcon = svgIcon(pictureIconSvg);

interface NewsPictureWidgetProps {
  address: string;
  className: string;
  /** Shows the small spinner while loading and a grey picture icon on failure. */
  withPlaceholder: boolean;
}

/**
 * A news picture, cropped to fill its box. The service worker keeps news pictures in a bounded
 * cache of their own, so a picture seen once also shows offline after a restart.
 */
export function NewsPictureWidget({ address, className, withPlaceholder }: NewsPictureWidgetProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className={`news-picture ${className}`}>
      {status !== 'failed' && address !== '' && (
        <img
          className="news-picture__image"
          src={address}
          alt=""
          decoding="async"
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {withPlaceholder && status === 'loading' && address !== '' && (
        <IonSpinner className="news-picture__spinner" name="circular" aria-label="Загрузка" />
      )}
      {withPlaceholder && (status === 'failed' || address === '') && (
        <IconWidget className="news-picture__failed" icon={pictureIcon} label="Нет картинки" />
      )}
    </div>
  );
}
