// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OutboxItem } from '@/features/domain/repository/chat_outbox';
import '@/testing/ionic_setup';
import { OutboxBubble } from './outbox_bubbles';

afterEach(cleanup);

/**
 * `refusal` alone moves the bubble between its two forms: null is waiting, a text is refused and
 * is shown as the reason.
 */
const item = (refusal: string | null): OutboxItem => ({
  clientId: 'c7',
  text: 'Где мой заказ?',
  order: 1,
  refusal,
});

/**
 * Returns both spies, so a case can check the handler that ran and the one that must not have.
 */
function show(refusal: string | null) {
  const onRetry = vi.fn();
  const onDelete = vi.fn();
  render(<OutboxBubble item={item(refusal)} onRetry={onRetry} onDelete={onDelete} />);
  return { onRetry, onDelete };
}

describe('a message in the outbox', () => {
  it('waits with a clock mark that a screen reader names, and offers nothing to tap', () => {
    show(null);
    const clock = screen.getByRole('img', { name: 'Ожидает отправки' });
    // Climbing from the clock to the own-side bubble shows that the mark and the text belong to
    // the same message.
    expect(clock.closest('.chat-message--own')?.textContent).toContain('Где мой заказ?');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Не отправлено')).toBeNull();
  });

  // `as const` keeps the second column as the literals 'onRetry' and 'onDelete', which the type
  // checker needs to let them index the returned handlers.
  it.each([
    ['Повторить', 'onRetry'],
    ['Удалить', 'onDelete'],
  ] as const)('shows a refusal as not sent, with its reason; "%s" acts on it', (name, handler) => {
    const handlers = show('Неверное значение поля «text»');
    expect(screen.getByText('Не отправлено')).toBeTruthy();
    expect(screen.getByText('Неверное значение поля «text»')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Ожидает отправки' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name }));
    // The id has to be the sole argument: a button wired straight to the handler would pass the
    // click event instead.
    expect(handlers[handler]).toHaveBeenCalledWith('c7');
    const other = handler === 'onRetry' ? handlers.onDelete : handlers.onRetry;
    expect(other).not.toHaveBeenCalled();
  });
});
