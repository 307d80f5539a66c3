// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settle } from '@/testing/ionic_setup';
import { SheetWidget } from './sheet_widget';

function Page({ isOpen }: { isOpen: boolean }) {
  return (
    <IonApp>
      <SheetWidget isOpen={isOpen} ariaLabel="Ваша карта">
        <p className="sheet-text">Карта</p>
      </SheetWidget>
    </IonApp>
  );
}

/**
 * Searches the whole document on each call, because Ionic moves the modal out of the place where
 * React rendered it.
 */
const modal = () => document.querySelector<HTMLIonModalElement>('ion-modal');

describe('SheetWidget', () => {
  it('makes no modal while it was never asked for, and keeps it once made', async () => {
    const { rerender } = render(<Page isOpen={false} />);
    await settle();
    expect(modal()).toBeNull();

    rerender(<Page isOpen={true} />);
    await settle();
    expect(modal()).not.toBeNull();
    expect(modal()!.getAttribute('aria-label')).toBe('Ваша карта');
    expect(document.querySelector('.sheet-text')).toHaveTextContent('Карта');

    rerender(<Page isOpen={false} />);
    await settle();
    // closed, but not removed: Ionic has moved the element, React must not take it away
    expect(modal()).not.toBeNull();
    // Presence alone no longer tells open from closed once the modal is made, so Ionic's hidden
    // class is checked instead.
    expect(modal()!.classList.contains('overlay-hidden')).toBe(true);

    rerender(<Page isOpen={true} />);
    await settle();
    // Reopening must reuse the kept element; a second one would mean the sheet had been made
    // twice.
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    expect(modal()!.classList.contains('overlay-hidden')).toBe(false);
  });

  it('opens at once when it is open from its first render', async () => {
    render(<Page isOpen={true} />);
    await settle();
    expect(document.querySelector('.sheet-text')).toHaveTextContent('Карта');
  });

  it('tells its state views the fraction of its height on screen, from opening to each drag', async () => {
    // Reads the inline custom property that the sheet writes from its `shown` state.
    const shown = () => modal()!.style.getPropertyValue('--sheet-shown');
    const { rerender } = render(<Page isOpen={true} />);
    await settle();
    expect(shown()).toBe('0.8');
    act(() => {
      // Stands in for a drag to half height; `act` flushes the state update before the property is
      // read.
      modal()!.dispatchEvent(
        new CustomEvent('ionBreakpointDidChange', { detail: { breakpoint: 0.5 } }),
      );
    });
    expect(shown()).toBe('0.5');
    rerender(<Page isOpen={false} />);
    await settle();
    rerender(<Page isOpen={true} />);
    await settle();
    // The modal survives closing, so 0.5 would linger if opening did not reset the fraction to the
    // default initial breakpoint, 0.8.
    expect(shown()).toBe('0.8');
  });
});
