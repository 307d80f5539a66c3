import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openCabinet } from './support/cabinet';
import { animationsDone, signIn, useJourney } from './support/journey';

const tap = (page: Page, key: string) =>
  page.getByRole('button', { name: key, exact: true }).click();

describe('biometric unlock', () => {
  const j = useJourney('biometric_unlock');
  let cdp: CDPSession;
  let authenticatorId: string;
  // The reference server names its pictures by the address it listens on, 127.0.0.1: from a
  // page opened as localhost the policy keeps those news pictures out, as it should.
  j.tolerate(
    (message) =>
      message.text().includes('/uploads/news/') &&
      message.text().includes('violates the following Content Security Policy directive'),
  );

  it('is switched on in the cabinet where the browser has a platform authenticator', async () => {
    // a fingerprint reader of the DevTools protocol, verifying its user until told otherwise
    cdp = await j.page.context().newCDPSession(j.page);
    await cdp.send('WebAuthn.enable', { enableUI: false });
    ({ authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    }));
    // a credential needs a domain name: the same server as localhost
    await signIn(j.page, j.server.url.replace('127.0.0.1', 'localhost'));
    await openCabinet(j.page);
    const askPin = j.page.getByRole('switch', { name: 'Всегда запрашивать пин-код при входе' });
    const biometric = j.page.getByRole('switch', { name: 'Входить по биометрии' });
    await askPin.click();
    await expect.poll(() => askPin.isChecked()).toBe(true);
    await expect(biometric.isChecked()).resolves.toBe(false);
    await biometric.click();
    await expect.poll(() => biometric.isChecked()).toBe(true);
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    await animationsDone(j.page);
    await j.shot('01-cabinet');
  });

  it('a passed check opens the main page without the PIN', async () => {
    const signatures = async () =>
      (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials[0]!.signCount;
    const before = await signatures();
    await j.page.reload();
    await j.page.getByText('Последниe операции').waitFor();
    await expect(j.page.getByText('Введите пин-код').count()).resolves.toBe(0);
    // the authenticator was asked: the pad took its answer for the PIN
    await expect(signatures()).resolves.toBeGreaterThan(before);
    await j.shot('02-main');
  });

  it('a failed check leaves the keypad, whose wrong PINs still count', async () => {
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await j.page.reload();
    await j.page.getByText('Введите пин-код').waitFor();
    for (let attempt = 0; attempt < 5; attempt++) {
      for (let i = 0; i < 4; i++) await tap(j.page, 'Цифра 9');
      await tap(j.page, 'Очистить');
    }
    await expect
      .poll(() => j.page.getByRole('timer').textContent())
      .toBe('Слишком много неверных попыток. Повторите через 0:30');
    await expect(j.page.getByText('Последниe операции').count()).resolves.toBe(0);
    await j.shot('03-failed-check');
  });
});
