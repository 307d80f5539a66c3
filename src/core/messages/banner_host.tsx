/*
 * Draws the store's banners and turns taps and vertical swipes into close calls. The store owns
 * the list and its timing, so a closed banner is still drawn, marked as leaving, until the store
 * removes it. During a drag the offset goes straight to the element's style, so following the
 * finger needs no render.
 */
import { useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useCubitState } from '../state/hooks';
import { bannerStore, type Banner, type BannerKind } from './banner_store';
import './messages.css';

const swipeDistancePx = 40;

const bannerColours: Record<BannerKind, { background: string; color: string }> = {
  error: { background: '#FF5252', color: '#FFFFFF' },
  success: { background: '#66BB6A', color: '#FFFFFF' },
  info: { background: '#FFECC5', color: '#000000' },
};

export function BannerHost() {
  const { banners } = useCubitState(bannerStore.shownBanners);
  return (
    <div className="banner-host">
      {banners.map((banner) => (
        <BannerView key={banner.id} banner={banner} />
      ))}
    </div>
  );
}

function BannerView({ banner }: { banner: Banner }) {
  const drag = useRef<{ startY: number; pointerId: number } | null>(null);
  const element = useRef<HTMLDivElement>(null);
  const colours = bannerColours[banner.kind];

  // A null offset ends the drag: it clears the inline transform, so the stylesheet decides the
  // position again.
  const moveTo = (offset: number | null) => {
    const node = element.current;
    if (!node) return;
    node.style.transform = offset === null ? '' : `translateY(${offset}px)`;
    node.classList.toggle('app-banner--dragging', offset !== null);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Presses on a button start no drag, so the pointer is not captured away from its click.
    if ((event.target as HTMLElement).closest('button')) return;
    drag.current = { startY: event.clientY, pointerId: event.pointerId };
    // Capture keeps move and up events coming here after the pointer slides off the banner.
    element.current?.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current) moveTo(event.clientY - drag.current.startY);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    drag.current = null;
    const distance = event.clientY - start.startY;
    moveTo(null);
    // Either direction counts: from 200 to 160 the distance is -40 and the banner closes, while at
    // 165 it is -35 and the banner returns to its place.
    if (Math.abs(distance) >= swipeDistancePx) bannerStore.close(banner.id);
  };

  return (
    <div
      ref={element}
      className={`app-banner${banner.leaving ? ' app-banner--leaving' : ''}`}
      style={{ background: colours.background, color: colours.color }}
      role={banner.kind === 'error' ? 'alert' : 'status'}
      aria-hidden={banner.leaving ? true : undefined}
      aria-label={banner.title}
      data-kind={banner.kind}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => {
        // A cancelled gesture never closes the banner, however far it had moved.
        drag.current = null;
        moveTo(null);
      }}
    >
      <div className="app-banner__body">
        <p className="app-banner__title">{banner.title}</p>
        <p className="app-banner__message">{banner.message}</p>
      </div>
      {banner.action ? (
        <button
          type="button"
          className="app-banner__ok"
          onClick={() => {
            // Closing comes first, so the banner goes even if the action throws.
            bannerStore.close(banner.id);
            banner.action?.run();
          }}
        >
          {banner.action.label}
        </button>
      ) : (
        <button
          type="button"
          className="app-banner__ok"
          onClick={() => bannerStore.closeMostRecent(banner.id)}
        >
          Ok
        </button>
      )}
    </div>
  );
}
