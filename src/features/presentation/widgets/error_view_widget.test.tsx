// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ErrorViewWidget } from './error_view_widget';
import { EmptyViewWidget } from './empty_view_widget';
import { LoadingViewWidget } from './loading_view_widget';

// Each render adds its container to the same document, so without this a query in one test could
// match elements left by an earlier one.
afterEach(cleanup);

describe('status views', () => {
  it('ErrorViewWidget shows the fixed heading and the message in its five-line box', () => {
    render(<ErrorViewWidget message="Пользователь не определен!" />);
    const view = screen.getByRole('alert');
    expect(screen.getByRole('heading', { name: 'Что то пошло не по плану' })).toBeInTheDocument();
    const message = screen.getByText('Пользователь не определен!');
    expect(view).toContainElement(message);
    expect(message).toHaveClass('clamp-5');
    // Without `onRetry` the whole retry block is left out, not drawn disabled. `queryByRole`
    // returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ErrorViewWidget with a retry action offers "Повторить", which runs it', () => {
    const retry = vi.fn();
    render(<ErrorViewWidget message="Нет данных для отображения" onRetry={retry} />);
    fireEvent.click(screen.getByText('Повторить'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('EmptyViewWidget shows the given text, clamped to five lines', () => {
    render(<EmptyViewWidget text="Ваш диалог пока пуст!" />);
    expect(screen.getByText('Ваш диалог пока пуст!')).toHaveClass('clamp-5');
  });

  // An undefined colour selects the widget's default. The hex colour is expected in the form the
  // DOM serialises it to: 0x12 is 18, 0x34 is 52 and 0x56 is 86.
  it.each([
    [undefined, 'var(--app-on-surface, #FFFFFF)'],
    ['#123456', 'rgb(18, 52, 86)'],
  ])('LoadingViewWidget with colour %s paints %s', (color, painted) => {
    const { container } = render(<LoadingViewWidget color={color} />);
    expect(screen.getByRole('status', { name: 'Загрузка' })).toBeInTheDocument();
    const spinner = container.querySelector('ion-spinner') as HTMLElement;
    // Spaces are removed on both sides, so the match doesn't depend on how the style text is
    // spaced.
    expect(spinner.getAttribute('style')?.replace(/\s/g, '')).toContain(
      `color:${painted}`.replace(/\s/g, ''),
    );
  });
});
