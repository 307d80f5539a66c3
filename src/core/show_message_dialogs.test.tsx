// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { OverlayHost } from './messages/overlay_host';
import { ShowMessage } from './show_message';
import { settle } from '@/testing/ionic_setup';
import { overlayLayer } from './back/overlay_dismissal';

/**
 * With no argument makeAhead is passed as undefined, which leaves the choice to the host's own
 * default.
 */
function renderHost(makeAhead?: boolean) {
  render(
    <IonApp>
      <OverlayHost makeAhead={makeAhead} />
    </IonApp>,
  );
}

/**
 * Waits 200 ms of real time inside act(), so work the host does in that span is flushed before the
 * case goes on.
 */
const idleWait = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

const buttonTexts = (selector: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(selector)].map((b) => b.textContent?.trim());

/**
 * Picks the button by its trimmed visible label. The check before the click makes a missing label
 * fail here, not as a click on undefined.
 */
const clickButton = (selector: string, label: string) => {
  const button = [...document.querySelectorAll<HTMLButtonElement>(selector)].find(
    (b) => b.textContent?.trim() === label,
  );
  expect(button).toBeDefined();
  fireEvent.click(button!);
};

// The dialogs' code is there before the first one is asked for, as on a signed-in start: its
// first fetch, slow on a busy machine, is not what these cases time.
beforeAll(() => import('./messages/dialogs'));
describe('showDialogYesNo', () => {
  it.each([
    ['Да', true],
    ['Нет', false],
  ])('"%s" completes with %s', async (label, expected) => {
    renderHost();
    // The starting value is there because TypeScript cannot see that the act() callback assigns
    // the variable. It resolves to null, so it could not pass for the expected true or false.
    let answer: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      // The message comes first and the title second, the reverse of the banner methods.
      answer = ShowMessage.showDialogYesNo('Вы действительно хотите выйти из аккаунта?', 'Выйти?');
    });
    await settle();
    expect(document.querySelector('ion-alert .alert-title')).toHaveTextContent('Выйти?');
    expect(document.querySelector('ion-alert .alert-message')).toHaveTextContent(
      'Вы действительно хотите выйти из аккаунта?',
    );
    // The order matters as well as the labels: "Нет" stands before "Да".
    expect(buttonTexts('ion-alert .alert-button')).toEqual(['Нет', 'Да']);
    clickButton('ion-alert .alert-button', label);
    await settle();
    await expect(answer).resolves.toBe(expected);
  });

  it('is not closed by a tap outside and gives null on the back action', async () => {
    renderHost();
    let answer: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      answer = ShowMessage.showDialogYesNo('Удалить аккаунт?', 'Удалить?');
    });
    await settle();
    // This reads the setting from the alert element and does not simulate a tap on the backdrop.
    expect((document.querySelector('ion-alert') as HTMLIonAlertElement).backdropDismiss).toBe(
      false,
    );
    // The return value tells the back handler at once that something was open; the answer itself
    // is awaited after settling. Once it has arrived, the same call returns false.
    expect(ShowMessage.dismissOpenDialog()).toBe(true);
    await settle();
    await expect(answer).resolves.toBeNull();
    expect(ShowMessage.dismissOpenDialog()).toBe(false);
  });
});

describe('getSelectImage', () => {
  it.each([
    ['Камера', 'camera'],
    ['Фотоальбом', 'photos'],
    ['Отменить', null],
  ])('"%s" completes with %s', async (label, expected) => {
    renderHost();
    let source: Promise<string | null> = Promise.resolve(null);
    act(() => {
      source = ShowMessage.getSelectImage();
    });
    await settle();
    expect(buttonTexts('ion-action-sheet button.action-sheet-button')).toEqual([
      'Камера',
      'Фотоальбом',
      'Отменить',
    ]);
    // The first two labels give a picture source, while "Отменить" completes the promise with
    // null, so the caller is not left waiting.
    clickButton('ion-action-sheet button.action-sheet-button', label);
    await settle();
    await expect(source).resolves.toBe(expected);
  });
});

describe('a dialog or chooser asked for', () => {
  it.each([
    ['the yes/no dialog', () => ShowMessage.showDialogYesNo('Удалить аккаунт?', 'Удалить?')],
    ['the chooser', () => ShowMessage.getSelectImage()],
  ])('%s holds a back entry before it is drawn and a back closes it with none', async (_, ask) => {
    // no host yet: nothing is drawn, as right after the tap
    const answer = ask();
    // The depth is read in the same turn as the request, with no await between them, so the entry
    // has to be added by the request itself and cannot depend on a host being mounted.
    expect(overlayLayer.depth()).toBe(1);
    await expect(overlayLayer.back()).resolves.toBe(true);
    await expect(answer).resolves.toBeNull();
    // The entry has to go once the request is answered; one left behind would use up a later back
    // action with nothing to close.
    expect(overlayLayer.depth()).toBe(0);
  });

  it('a second one waiting its turn holds its own entry and is withdrawn first', async () => {
    const first = ShowMessage.showDialogYesNo('Выйти?', 'Выйти?');
    const second = ShowMessage.getSelectImage();
    // Each request counts separately, even though the second is still waiting for the first to
    // finish.
    expect(overlayLayer.depth()).toBe(2);
    // Back works from the newest request to the oldest, so the waiting chooser is withdrawn before
    // the dialog ahead of it. In the other order the next line would wait for an answer that had
    // not come.
    await overlayLayer.back();
    await expect(second).resolves.toBeNull();
    await overlayLayer.back();
    await expect(first).resolves.toBeNull();
    expect(overlayLayer.depth()).toBe(0);
  });
});

describe('the overlays made ahead', () => {
  it('without makeAhead, the dialog asked for still opens', async () => {
    renderHost(false);
    // The idle time passes before anything is asked for, so the dialog has to open on request with
    // makeAhead off.
    await idleWait();
    let answer: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      answer = ShowMessage.showDialogYesNo('Выйти?', 'Выйти?');
    });
    await settle();
    clickButton('ion-alert .alert-button', 'Да');
    await settle();
    await expect(answer).resolves.toBe(true);
  });
});
