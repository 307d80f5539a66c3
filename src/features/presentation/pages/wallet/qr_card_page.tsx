import { IonContent } from '@ionic/react';
import { card as cardIcon } from 'ionicons/icons';
import QRCode from 'qrcode';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { requestOverlay } from '@/core/back/overlay_dismissal';
import { holdBrightScreen } from '@/core/bright_screen';
import { afterFrame } from '@/core/when_idle';
import { SheetWidget } from '@/features/presentation/widgets/sheet_widget';
import { IconWidget } from '@/features/presentation/widgets/icon_widget';
import './qr_card_page.css';

// The text exactly as received (no trimming), as bytes of its UTF-8 form.
const segments = (card: string) => [
  { data: new TextEncoder().encode(card), mode: 'byte' as const },
];

/** The symbol: level L, the smallest version that holds the text. */
export function qrCardSymbol(card: string): QRCode.QRCode {
  return QRCode.create(segments(card), { errorCorrectionLevel: 'L' });
}

/**
 * SVG of that symbol: dark modules on transparent, the standard quiet zone of 4 modules; null when
 * the text does not fit in a symbol. Drawn at once, not through a promise, so that a code drawn
 * with its sheet shows in the sheet's first frame.
 */
export function qrCardSvg(card: string): string | null {
  let svg: string | null = null;
  QRCode.toString(
    segments(card),
    {
      type: 'svg',
      errorCorrectionLevel: 'L',
      margin: 4,
      color: { dark: '#000000ff', light: '#00000000' },
    },
    (error, text) => {
      svg = error ? null : text;
    },
  );
  return svg;
}

interface QrCardPageProps {
  card: string;
  isOpen: boolean;
  onClose: () => void;
  /** Opens without sliding up: the app was started to show the card. */
  instant?: boolean;
}

/**
 * The user's card as a QR code for the till, in a sheet above the whole main page. The sheet and
 * its code are made once the home page is idle, so that a tap only has to bring them up.
 */
export function QrCardPage({ card, isOpen, onClose, instant = false }: QrCardPageProps) {
  // The screen stays lit while the code is up for the till: from the moment the sheet is up, as
  // fetching the facilities' code in the tap's own task held the code's first frame back.
  const [up, setUp] = useState(false);
  const lit = isOpen && up;
  useEffect(() => (lit ? holdBrightScreen() : undefined), [lit]);
  // Making the sheet takes a few hundred ms on a slow phone: a card that must show at once, or
  // one asked for before its sheet is made (a tap as the home appears), is drawn as a plain layer
  // first; the sheet is made once that layer is on screen and takes over from under it once up.
  const [sheetMade, setSheetMade] = useState(false);
  const [openSeen, setOpenSeen] = useState(false);
  const [drawnOpening, setDrawnOpening] = useState(false);
  const [drawnShown, setDrawnShown] = useState(false);
  if (isOpen !== openSeen) {
    setOpenSeen(isOpen);
    setDrawnOpening(isOpen && (instant || !sheetMade));
    setDrawnShown(false);
  }
  const drawn = drawnOpening && isOpen && !up;
  const sheetOpen = isOpen && (!drawn || drawnShown);
  return (
    <>
      {drawn && (
        <DrawnCard
          card={card}
          alone={!sheetOpen}
          onShown={() => setDrawnShown(true)}
          onClose={onClose}
        />
      )}
      <SheetWidget
        isOpen={sheetOpen}
        madeAhead
        keepContentsMounted
        animated={!(instant || drawnOpening)}
        onMade={() => setSheetMade(true)}
        onDidPresent={() => setUp(true)}
        onDidDismiss={() => {
          setUp(false);
          onClose();
        }}
        breakpoints={[0, 0.4, 0.5, 0.8]}
        initialBreakpoint={0.5}
        ariaLabel="Ваша карта"
        className={drawn ? 'qr-card-page qr-card-page--under-drawn' : 'qr-card-page'}
      >
        {/* one card for a screen reader while the drawn one lies over it (on its content: Ionic
            clears the sheet's own attribute as it presents it) */}
        <IonContent className="qr-card-page__content" aria-hidden={drawn ? 'true' : undefined}>
          <QrCardContent card={card} />
        </IonContent>
      </SheetWidget>
    </>
  );
}

interface DrawnCardProps {
  card: string;
  /** No sheet is asked for yet: the back action closes the drawn card itself. */
  alone: boolean;
  onShown: () => void;
  onClose: () => void;
}

/** The card's sheet as a plain layer at its resting height, the same to the pixel. */
function DrawnCard({ card, alone, onShown, onClose }: DrawnCardProps) {
  // callbacks by reference: the effects run for the layer's showing and for `alone` only
  const close = useRef(onClose);
  close.current = onClose;
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => afterFrame(() => shown.current()), []);
  // given up in the same render that asks for the sheet, which counts from then on
  useLayoutEffect(
    () =>
      alone
        ? requestOverlay(
            () => close.current(),
            () => false,
          )
        : undefined,
    [alone],
  );
  // Where Ionic puts the sheet: over the whole app, the tab bar included. A card drawn with the
  // app's first render is there already: the app's element is not in the document yet.
  const [app] = useState(() => document.querySelector('ion-app'));
  const layer = (
    <div className="drawn-card" role="dialog" aria-modal="true" aria-label="Ваша карта">
      {/* Holds taps beside the card, as the sheet's backdrop does while the sheet comes up: the
          second tap of a double tap on "Ваша карта" does not close it. */}
      <div className="drawn-card__backdrop" aria-hidden="true" />
      <div className="drawn-card__sheet">
        <QrCardContent card={card} />
        <span className="drawn-card__handle" aria-hidden="true" />
      </div>
    </div>
  );
  return app ? createPortal(layer, app) : layer;
}

/** The code for a card, or the empty view for a blank one. */
export function QrCardContent({ card }: { card: string }) {
  return card.trim() === '' ? <EmptyCard /> : <CardCode card={card} />;
}

function CardCode({ card }: { card: string }) {
  const svg = useMemo(() => qrCardSvg(card), [card]);
  return (
    <div className="qr-card-page__card">
      <div className="qr-card-page__box">
        {svg === null ? (
          <p className="qr-card-page__failed">QR-код не помещается</p>
        ) : (
          <img
            className="qr-card-page__code"
            src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`}
            alt={`QR-код карты ${card}`}
          />
        )}
      </div>
      <p className="ts-subtitle1 qr-card-page__text">{card}</p>
    </div>
  );
}

function EmptyCard() {
  return (
    <div className="qr-card-page__empty">
      <div className="qr-card-page__empty-icon" aria-hidden="true">
        <IconWidget icon={cardIcon} />
        <span className="qr-card-page__strike" />
      </div>
      <p className="ts-subtitle1">У вас нет карты</p>
    </div>
  );
}
