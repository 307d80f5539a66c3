// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PinCodeFieldWidget } from './pin_code_field_widget';
import type { PinCodeFieldWidgetProps } from './pin_code_field_widget';
import { runBackAction, stackedDepth } from '@/core/back/back_layers';
import { useFormValidation } from './form_validation';

// Exercises the PIN field under a form that owns its text: typing, pasting or a long press changes
// `pin`, which returns as the field's value and appears in the "stored" output, while "valid"
// holds the result of the last form check. Long-press tests replace the clock and the clipboard
// reader, so the delay is stepped through exactly and no system clipboard is touched. Real timers
// are put back after each test, because simulated typing in a later test would otherwise wait on a
// clock that nobody advances.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type HarnessProps = Partial<PinCodeFieldWidgetProps> & {
  initial?: string;
  validateOnComplete?: boolean;
};

/** A login-like form: the PIN field, a check button and what the owner saw. */
function PinForm({ initial = '', validateOnComplete = false, onCompleted, ...rest }: HarnessProps) {
  const form = useFormValidation();
  const [pin, setPin] = useState(initial);
  const [valid, setValid] = useState('');
  return (
    <>
      <PinCodeFieldWidget
        ariaLabel="Пин-код"
        validatorMessage="Введите полный пин-код"
        {...rest}
        value={pin}
        form={form}
        onChange={setPin}
        onCompleted={(text) => {
          // The test's own callback runs first. The check that follows happens in the same call as
          // the change, before React has rendered the new `pin`, so it can pass only because the
          // field hands the new text to its validation before reporting completion.
          onCompleted?.(text);
          if (validateOnComplete) setValid(String(form.validate()));
        }}
      />
      <button type="button" onClick={() => setValid(String(form.validate()))}>
        Проверить
      </button>
      <output aria-label="valid">{valid}</output>
      <output aria-label="stored">{pin}</output>
    </>
  );
}

const input = () => screen.getByLabelText('Пин-код') as HTMLInputElement;
/**
 * Counts the cells that contain the picture, recognised by the end of its address, so the path in
 * front of the file name does not matter.
 */
const kiwiCount = () =>
  screen.getAllByTestId('pin-cell').filter((cell) => cell.querySelector('img[src$="kiwi.png"]'))
    .length;

describe('PinCodeFieldWidget typing', () => {
  it('reports completion once, after the fourth digit, and hides the keyboard', async () => {
    const onCompleted = vi.fn();
    render(<PinForm onCompleted={onCompleted} />);
    await userEvent.click(input());
    await userEvent.keyboard('123');
    expect(onCompleted).not.toHaveBeenCalled();
    // Three digits leave the focus in place; the fourth makes the field blur itself, which is what
    // puts the on-screen keyboard away.
    expect(document.activeElement).toBe(input());
    await userEvent.keyboard('4');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('1234');
    expect(document.activeElement).not.toBe(input());
  });

  it('lets an owner validate from inside the completion callback with the new text', async () => {
    render(<PinForm validateOnComplete />);
    await userEvent.type(input(), '1234');
    expect(screen.getByLabelText('valid')).toHaveTextContent('true');
  });

  it('ignores digits beyond four and anything that is not a digit', async () => {
    const onCompleted = vi.fn();
    render(<PinForm onCompleted={onCompleted} />);
    // The letter, space and dash are stripped, leaving the text unchanged, so they report nothing.
    // The digits 1 to 4 fill the field, which then gives up the focus, so 5 and 6 add nothing and
    // completion is not reported again.
    await userEvent.type(input(), '1a2 -3456');
    expect(screen.getByLabelText('stored')).toHaveTextContent(/^1234$/);
    expect(input().value).toBe('1234');
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  // Filled cells are counted apart from pictures: with `obscure` off, two digits give two filled
  // cells, no pictures and the plain text 5 and 6.
  it.each([
    [true, 0, 0],
    [true, 3, 3],
    [false, 2, 0],
  ])('obscure=%s with %i digits draws %i kiwi pictures', (obscure, digits, kiwis) => {
    render(<PinForm obscure={obscure} initial={'5678'.slice(0, digits)} />);
    expect(kiwiCount()).toBe(kiwis);
    const filled = screen.getAllByTestId('pin-cell').filter((c) => c.className.includes('filled'));
    expect(filled).toHaveLength(digits);
    if (!obscure) expect(filled.map((c) => c.textContent)).toEqual(['5', '6']);
  });

  it('paints filled cells with the given colour', () => {
    const { container } = render(<PinForm filledColor="#4CAF50" initial="12" />);
    const root = container.querySelector('.pin-field') as HTMLElement;
    // The colour travels as a CSS custom property on the root element, so it is read there and not
    // from the cells.
    expect(root.style.getPropertyValue('--pin-filled-color')).toBe('#4CAF50');
  });
});

describe('PinCodeFieldWidget validation', () => {
  it('shows no message before the user typed, then shows it while incomplete', async () => {
    render(<PinForm />);
    expect(screen.queryByText('Введите полный пин-код')).toBeNull();
    // Typing alone is enough to bring the message up; the check button is not pressed in this
    // test.
    await userEvent.type(input(), '12');
    expect(screen.getByText('Введите полный пин-код')).toBeInTheDocument();
    await userEvent.type(input(), '34');
    expect(screen.queryByText('Введите полный пин-код')).toBeNull();
  });

  // Nothing is typed in these rows, so the message can come only from the form's check.
  it.each([
    ['', 'false', true],
    ['123', 'false', true],
    ['1234', 'true', false],
  ])('form validation with "%s" gives %s', async (initial, expected, shown) => {
    render(<PinForm initial={initial} />);
    await userEvent.click(screen.getByRole('button', { name: 'Проверить' }));
    expect(screen.getByLabelText('valid')).toHaveTextContent(expected);
    expect(screen.queryByText('Введите полный пин-код') !== null).toBe(shown);
  });
});

describe('PinCodeFieldWidget pasting', () => {
  it('takes the digits of a pasted text, at most four', () => {
    const onCompleted = vi.fn();
    render(<PinForm onCompleted={onCompleted} />);
    // The handler reads the clipboard data itself and prevents the browser's own insertion. The
    // text is trimmed to "4321 99" and cut to its first four characters, 4321; filling an empty
    // field this way counts as completion.
    fireEvent.paste(input(), { clipboardData: { getData: () => '  4321 99 ' } });
    expect(screen.getByLabelText('stored')).toHaveTextContent(/^4321$/);
    expect(onCompleted).toHaveBeenCalledWith('4321');
  });

  it('offers the first four characters of the clipboard after a long press', async () => {
    vi.useFakeTimers();
    const readClipboard = vi.fn(async () => '  9876543 ');
    render(<PinForm readClipboard={readClipboard} />);
    fireEvent.pointerDown(input());
    await act(async () => {
      // One millisecond short of the 500 ms press, so the clipboard must still be unread. The next
      // single millisecond fires the timer, and the async advance also lets the clipboard promise
      // settle, so the dialog is there to be found.
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(readClipboard).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    const dialog = screen.getByRole('dialog', { name: 'Paste Code' });
    expect(dialog).toHaveTextContent('Do you want to paste this code 9876 ?');
    // Confirming closes the dialog and sends 9876 through the same path as typed digits.
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('stored')).toHaveTextContent(/^9876$/);
  });

  it('counts the paste dialog as an overlay: the back action closes it, not the page', async () => {
    vi.useFakeTimers();
    render(<PinForm readClipboard={async () => '5555'} initial="1" />);
    fireEvent.pointerDown(input());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByRole('dialog', { name: 'Paste Code' })).toBeInTheDocument();
    // The open dialog registers itself as one back layer and withdraws when it unmounts, hence 1
    // here and 0 at the end.
    expect(await stackedDepth()).toBe(1);
    let closed = false;
    await act(async () => {
      closed = await runBackAction();
    });
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Going back counts as cancelling: the field keeps its 1 and the offered 5555 is dropped.
    expect(screen.getByLabelText('stored')).toHaveTextContent(/^1$/);
    expect(await stackedDepth()).toBe(0);
  });

  it('does nothing for a short press, and "Cancel" leaves the field as it was', async () => {
    vi.useFakeTimers();
    const readClipboard = vi.fn(async () => '1111');
    render(<PinForm readClipboard={readClipboard} initial="12" />);
    fireEvent.pointerDown(input());
    // Lifting the finger clears the pending timer, so even 600 ms, past the threshold, reads
    // nothing.
    fireEvent.pointerUp(input());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(readClipboard).not.toHaveBeenCalled();

    fireEvent.pointerDown(input());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('stored')).toHaveTextContent(/^12$/);
  });

  it('opens no dialog when the clipboard is empty or unreadable', async () => {
    vi.useFakeTimers();
    // The first read gives only spaces, which trim to nothing; the second is rejected, and the
    // field swallows the rejection. Neither leaves a code to offer.
    const readClipboard = vi
      .fn<() => Promise<string>>()
      .mockResolvedValueOnce('   ')
      .mockRejectedValueOnce(new Error('denied'));
    render(<PinForm readClipboard={readClipboard} />);
    // One press for each queued answer. No release is needed in between, because the timer clears
    // its own reference when it fires and the next press starts a new one.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(input());
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
    }
    // Two reads prove that both presses reached the clipboard, so the missing dialog is not just a
    // press that never fired.
    expect(readClipboard).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
