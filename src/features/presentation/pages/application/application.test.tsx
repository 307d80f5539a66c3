// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { blurOnEmptyTap } from './application';

afterEach(() => {
  document.body.innerHTML = '';
});

function tapOn(target: Element): void {
  // The handler sits on the target itself, while the application listens on the document in the
  // capture phase; `event.target` is the same element either way.
  target.addEventListener('click', blurOnEmptyTap);
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  target.removeEventListener('click', blurOnEmptyTap);
}

describe('tap outside the controls', () => {
  it.each([
    {
      name: 'empty area of a page',
      markup: '<div class="page"><p id="target">Текст</p></div>',
      blurs: true,
    },
    { name: 'a button', markup: '<button id="target">Войти</button>', blurs: false },
    {
      name: 'an icon inside an Ionic button',
      markup: '<ion-button><span id="target"></span></ion-button>',
      blurs: false,
    },
    {
      name: 'a cell of the PIN field',
      markup: '<div class="pin-field"><div id="target"></div></div>',
      blurs: false,
    },
    { name: 'another input', markup: '<input id="target" />', blurs: false },
  ])('$name: blurs = $blurs', ({ markup, blurs }) => {
    // The field is a sibling of the markup, so `closest` from the target cannot find it and only
    // the row's own elements decide.
    document.body.innerHTML = `<input id="field" />${markup}`;
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    // Without this check the blurring row would pass even if the field had never taken the focus.
    expect(document.activeElement).toBe(field);
    tapOn(document.getElementById('target')!);
    // For the icon row the span matches no control itself, but `closest` climbs to `ion-button`,
    // so the field stays focused.
    expect(document.activeElement === field).toBe(!blurs);
  });
});
