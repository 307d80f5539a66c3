import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { animationsDone, shotAtBothSizes, signIn, useJourney } from './support/journey';

describe('wallets, operations and the QR card', () => {
  const j = useJourney('wallets');

  it('opens the history of a wallet from its row', async () => {
    await signIn(j.page, j.server.url);
    const fold = j.page.getByRole('button', { name: 'Показать кошельки' });
    if (await fold.isVisible()) await fold.click();
    await j.page.locator('.list-tile-wallet').first().click();
    await j.page.getByText('Транзакции по кошельку').waitFor();
    await expect(
      j.page
        .getByText(/^#\d+$/)
        .first()
        .isVisible(),
    ).resolves.toBe(true);
    const chart = j.page.getByRole('img', {
      name: /потрачено \d+\.\d+ р\., получено \d+\.\d+ р\./,
    });
    await chart.waitFor();
    await expect(chart.locator('rect').count()).resolves.toBeGreaterThan(0);
    await shotAtBothSizes(j, '01-wallet-history');
    await j.page.keyboard.press('Escape');
    await j.page.getByText('Транзакции по кошельку').waitFor({ state: 'hidden' });
  });

  it('opens the breakdown of an operation from its row', async () => {
    await j.page.locator('.list-tile-transaction').first().click();
    await j.page.getByText(/^Операция #\d+$/).waitFor();
    await j.shot('02-operation');
    await j.page.keyboard.press('Escape');
    await j.page.getByText(/^Операция #\d+$/).waitFor({ state: 'hidden' });
  });

  it('shows a QR code that decodes back to the card text', async () => {
    await j.page.getByText('Ваша карта').click();
    const code = j.page.getByRole('img', { name: /QR/ });
    await code.waitFor();
    await animationsDone(j.page); // the sheet's rise, before the capture
    await j.shot('03-qr');
    const png = PNG.sync.read(await code.screenshot());
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    const cardText = await j.page.locator('.qr-card-page__text').textContent();
    expect(decoded?.data).toBe(cardText);
    expect(cardText).toMatch(/\d{6,}/);
  });
});
