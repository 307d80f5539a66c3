// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { cleanup, render, waitFor } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, describe, expect, it } from 'vitest';
import { overlayLayer } from '@/core/back/overlay_dismissal';
import { RecordingKeepAwake } from '@/core/platform/keep_awake';
import { setPlatform } from '@/core/platform/platform';
import { RecordingScreenBrightness } from '@/core/platform/screen_brightness';
import { settle } from '@/testing/ionic_setup';
import { createTestPlatform } from '@/testing/test_platform';
import { qrCardSvg, qrCardSymbol, QrCardContent, QrCardPage } from './qr_card_page';

// Unmounts what a test rendered, so that the document-wide queries further down do not find a card
// left over from the test before.
afterEach(cleanup);

/** Draws the symbol with the standard 4-module quiet zone and reads it back as a scanner would. */
function decode(card: string): string | null {
  const { modules } = qrCardSymbol(card);
  const scale = 4;
  const margin = 4;
  // A version 1 symbol has 21 modules a side, so the picture is (21 + 8) * 4 = 116 pixels wide.
  // The buffer starts as opaque white, which makes the quiet zone without drawing it.
  const side = (modules.size + 2 * margin) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          // Byte offset of one pixel, four bytes each. For module (0, 0) and its first pixel in
          // the 116-pixel picture: (16 * 116 + 16) * 4 = 7488.
          const at = (((y + margin) * scale + dy) * side + (x + margin) * scale + dx) * 4;
          // The end of the range is exclusive, so red, green and blue go to 0 and the alpha byte
          // stays 255.
          pixels.fill(0, at, at + 3);
        }
      }
    }
  }
  // An unreadable picture gives null, which equals none of the expected texts, so the comparison
  // fails instead of throwing here.
  return jsQR(pixels, side, side)?.data ?? null;
}

describe('QR of the card', () => {
  // The second text would come back shorter if anything trimmed it, and the third has characters
  // that take several bytes in UTF-8.
  it.each(['2100100200004', '  2100 100 ', 'Карта №7'])(
    'encodes "%s" exactly as received',
    (card) => {
      expect(decode(card)).toBe(card);
    },
  );

  it('uses level L and the smallest version, with the standard quiet zone of 4 modules in the SVG', async () => {
    const symbol = qrCardSymbol('2100100200004');
    // These are the format's own level bits, not a rank: L is 1 while M is 0.
    expect(symbol.errorCorrectionLevel.bit).toBe(1); // L
    // Version 1 holds up to 17 bytes at level L, and this text has 13.
    expect(symbol.version).toBe(1);
    const svg = await qrCardSvg('2100100200004');
    // Four modules on either side add 8, so a 21-module symbol needs a view box of 29.
    const side = symbol.modules.size + 8;
    expect(svg).toContain(`viewBox="0 0 ${side} ${side}"`);
  });
});

describe('QrCardContent', () => {
  // Blank is judged after trimming, so spaces, tabs and line breaks count as no card, just like
  // the empty string.
  it.each(['', '   ', '\t \n'])('a blank card (%j) shows the empty view', (card) => {
    const { container } = render(<QrCardContent card={card} />);
    expect(container.textContent).toContain('У вас нет карты');
    expect(container.querySelector('img')).toBeNull();
  });

  it('a card with surrounding spaces shows its code and prints the text with the spaces', async () => {
    const { container } = render(<QrCardContent card=" 42 " />);
    const image = await waitFor(() => {
      const img = container.querySelector('img');
      expect(img).not.toBeNull();
      return img!;
    });
    // Two spaces before 42: one belongs to the label, the other to the card's own text.
    expect(image.getAttribute('alt')).toBe('QR-код карты  42 ');
    // The image source is a percent-encoded data URI, so the tag can be found only after decoding.
    expect(decodeURIComponent(image.getAttribute('src')!)).toContain('<svg');
    expect(container.querySelector('.qr-card-page__text')?.textContent).toBe(' 42 ');
  });
});

describe('QrCardPage', () => {
  it('keeps the screen awake and bright from the moment it is up to its closing', async () => {
    const keepAwake = new RecordingKeepAwake();
    const brightness = new RecordingScreenBrightness();
    setPlatform(createTestPlatform({ keepAwake, brightness }));
    const page = (isOpen: boolean) => (
      <IonApp>
        <QrCardPage card="2100100200004" isOpen={isOpen} onClose={() => undefined} />
      </IonApp>
    );
    const { rerender, unmount } = render(page(false));
    await settle();
    // A closed page must leave both recorders untouched, even after it has settled.
    expect([keepAwake.calls, brightness.calls]).toEqual([[], []]);
    rerender(page(true));
    // not in the tap's own task, which would hold the code's first frame back: once it is up
    expect([keepAwake.calls, brightness.calls]).toEqual([[], []]);
    await settle();
    expect([keepAwake.calls, brightness.calls]).toEqual([['keepAwake'], ['brighten']]);
    rerender(page(false));
    await settle();
    expect(keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
    expect(brightness.calls).toEqual(['brighten', 'restore']);
    // a page that goes away with the card open lets the screen go too
    rerender(page(true));
    await settle();
    unmount();
    // The recorders keep the calls of the first opening too, so only the last pair is compared.
    // Here nothing sets isOpen to false: the release comes from the effect's cleanup on unmount.
    expect(keepAwake.calls.slice(-2)).toEqual(['keepAwake', 'allowSleep']);
    expect(brightness.calls.slice(-2)).toEqual(['brighten', 'restore']);
  });
});

describe('the drawn card', () => {
  const drawn = () => document.querySelector('.drawn-card');
  const sheet = () => document.querySelector<HTMLIonModalElement>('ion-modal.qr-card-page');
  // Collects the codes of the drawn card and the sheet alike, so a single entry proves that just
  // one copy is in the document.
  const codes = () =>
    [...document.querySelectorAll('.qr-card-page__code')].map((img) => img.getAttribute('alt'));
  const page = (
    isOpen: boolean,
    {
      instant = false,
      onClose = () => undefined,
    }: { instant?: boolean; onClose?: () => void } = {},
  ) => (
    <IonApp>
      <QrCardPage card="2100100200004" isOpen={isOpen} instant={instant} onClose={onClose} />
    </IonApp>
  );

  // The two conditions that lead to a drawn card: instant, or an opening while the sheet has not
  // yet reported itself made.
  it.each([
    ['a card that must show at once', { instant: true }],
    ['a card asked for before its sheet is made', {}],
  ])(
    '%s: the code is drawn in the first render, the sheet takes over once it is up',
    async (_, how) => {
      const keepAwake = new RecordingKeepAwake();
      setPlatform(createTestPlatform({ keepAwake }));
      render(page(true, how));
      // the code is there before any sheet is made
      expect(drawn()?.getAttribute('aria-label')).toBe('Ваша карта');
      expect(codes()).toEqual(['QR-код карты 2100100200004']);
      expect(sheet()).toBeNull();
      // made once the drawn card is on screen, without sliding, its backdrop left to the drawn one
      await waitFor(() => expect(sheet()?.isOpen).toBe(true));
      // Stays false after the drawn card has gone, because the choice made at opening is kept
      // until isOpen changes again.
      expect(sheet()?.animated).toBe(false);
      // up: the drawn card goes and the sheet shows its own backdrop
      await waitFor(() => expect(drawn()).toBeNull());
      expect(sheet()?.classList.contains('qr-card-page--under-drawn')).toBe(false);
      expect(codes()).toEqual(['QR-код карты 2100100200004']);
      // held by the effect that follows the render in which the sheet is up
      await waitFor(() => expect(keepAwake.calls).toEqual(['keepAwake']));
    },
  );

  it('holds back the sheet under it while both are there', async () => {
    setPlatform(createTestPlatform());
    render(page(true, { instant: true }));
    await waitFor(() => expect(sheet()).not.toBeNull());
    // the sheet is made while the drawn card is still on screen
    expect(drawn()).not.toBeNull();
    // This class and the hidden content both follow from the drawn card being present, and must go
    // together with it.
    expect(sheet()?.classList.contains('qr-card-page--under-drawn')).toBe(true);
    const content = () => sheet()?.querySelector('ion-content');
    expect(content()?.getAttribute('aria-hidden')).toBe('true');
    await waitFor(() => expect(drawn()).toBeNull());
    expect(content()?.hasAttribute('aria-hidden')).toBe(false);
  });

  it('a card opened once its sheet is made slides up as a sheet, without a drawn card', async () => {
    setPlatform(createTestPlatform());
    const { rerender } = render(page(false));
    // made ahead once the page is idle
    await waitFor(() => expect(sheet()).not.toBeNull());
    // By now the sheet has reported itself made and instant is off, so this opening skips the
    // drawn card in its very first render.
    rerender(page(true));
    expect(drawn()).toBeNull();
    await waitFor(() => expect(sheet()?.isOpen).toBe(true));
    expect(sheet()?.animated).toBe(true);
    await settle();
  });

  it('a back press before the sheet is asked for closes the drawn card, as one overlay', async () => {
    setPlatform(createTestPlatform());
    let closed = 0;
    // onClose only counts here and isOpen stays true, so the count shows the back press itself and
    // not a later dismissal.
    render(page(true, { instant: true, onClose: () => closed++ }));
    // The one overlay is the drawn card's own request, made in a layout effect while no sheet is
    // asked for.
    expect(await overlayLayer.depth()).toBe(1);
    await overlayLayer.back();
    expect(closed).toBe(1);
  });

  it('counts as one overlay while the sheet comes up under it', async () => {
    setPlatform(createTestPlatform());
    render(page(true, { instant: true }));
    await waitFor(() => expect(sheet()?.isOpen).toBe(true));
    expect(drawn()).not.toBeNull();
    // Both layers are on screen, yet the drawn card gave up its request when the sheet was asked
    // for. If it kept it, the depth would be 2 and one card would take two back presses.
    expect(await overlayLayer.depth()).toBe(1);
    await settle();
    // Checked again once things have settled, as the handover must not drop the sheet's own entry.
    expect(await overlayLayer.depth()).toBe(1);
  });
});
