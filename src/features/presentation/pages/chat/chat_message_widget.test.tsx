// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { ChatMessageWidget } from './chat_message_widget';

// Both runs of the markup case render the same text, so a bubble left mounted would make getByText
// find two matches and throw.
afterEach(cleanup);

const show = (message: ChatMessage, own: boolean) =>
  render(<ChatMessageWidget message={message} own={own} onPictureLoad={() => undefined} />);

describe('ChatMessageWidget', () => {
  it.each([true, false])('shows markup in a message as text (own: %s)', (own) => {
    // React writes a string child as text, so both tags have to come out as plain characters of
    // the paragraph.
    const hostile = '<img src=x onerror="window.hacked=1"><b>жирный</b>';
    const { container } = show(new ChatMessage({ id: 1, text: hostile }), own);
    expect(screen.getByText(hostile)).toBeInTheDocument();
    // The message is given no preview picture, so an img or b found here could only have been
    // parsed from the text.
    expect(container.querySelector('img, b')).toBeNull();
  });

  it.each<[string, boolean, string]>([
    ['own: right, no author', true, '12:30'],
    ['support: left with the author', false, 'Оператор12:30'],
  ])('%s', (_name, own, footer) => {
    const message = new ChatMessage({
      id: 1,
      text: 'Привет',
      createdAt: '03.02.2025 12:30:00',
      user: new UserInfoModel({ name: 'Оператор' }),
    });
    const { container } = show(message, own);
    // textContent joins the two spans without a gap. The author is set in both cases, so a footer
    // without the name shows that `own` decides, not missing data.
    expect(container.querySelector('.chat-message__footer')?.textContent).toBe(footer);
    expect(container.firstElementChild?.className).toContain(
      own ? 'chat-message--own' : 'chat-message--support',
    );
  });

  it('shows the preview picture, square on the support side', () => {
    const message = new ChatMessage({ id: 1, imagePre: 'http://127.0.0.1/p.png' });
    const { container } = show(message, false);
    // The accessible name comes from the alt text. The square class sits on the frame around the
    // picture, which is why it is checked apart from the img.
    expect(screen.getByRole('img', { name: 'Фото' })).toHaveAttribute('src', message.imagePre);
    expect(container.querySelector('.chat-message__picture--square')).not.toBeNull();
  });
});
