import { IonContent, IonIcon } from '@ionic/react';
import { card as cardIcon } from 'ionicons/icons';
import QRCode from 'qrcode';
import { useEffect, useMemo, useState } from 'react';
import { holdBrightScreen } from '@/core/bright_screen';
import { SheetWidget } from '@/features/presentation/widgets/sheet_widget';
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
  return (
    <SheetWidget
      isOpen={isOpen}
      madeAhead
      keepContentsMounted
      animated={!instant}
      onDidPresent={() => setUp(true)}
      onDidDismiss={() => {
        setUp(false);
        onClose();
      }}
      breakpoints={[0, 0.4, 0.5, 0.8]}
      initialBreakpoint={0.5}
      ariaLabel="Ваша карта"
      className="qr-card-page"
    >
      <IonContent className="qr-card-page__content">
        <QrCardContent card={card} />
      </IonContent>
    </SheetWidget>
  );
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
        <IonIcon icon={cardIcon} />
        <span className="qr-card-page__strike" />
      </div>
      <p className="ts-subtitle1">У вас нет карты</p>
    </div>
  );
}
