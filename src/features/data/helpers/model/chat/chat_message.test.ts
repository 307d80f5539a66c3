/*
 * Pins how a chat message is read from the server's JSON, compared and written back, using one
 * full sample that the cases vary.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from './chat_message';

const message = {
  id: 1,
  text: 'Здравствуйте',
  isRead: true,
  createdAt: '01.02.2025 10:11:12',
  image_pre: 'http://x/p.jpg',
  image_big: 'http://x/b.jpg',
  user: { id: 5, accessToken: 't' },
};

describe('ChatMessage', () => {
  it('parses as not read and without author when those keys are missing', () => {
    expect(ChatMessage.fromJson({ id: 1 })).toMatchObject({ isRead: false, user: null });
  });

  it('reads the image keys and the author', () => {
    const m = ChatMessage.fromJson(message);
    expect(m).toMatchObject({ imagePre: 'http://x/p.jpg', imageBig: 'http://x/b.jpg' });
    expect(m.user?.accessToken).toBe('t');
  });

  // The integer rule refuses `'5'`, and the path grows from `id` to `user.id` on the way out of
  // the nested model.
  it('fails on a wrong type in the author', () => {
    expect(() => ChatMessage.fromJson({ user: { id: '5' } })).toThrow('"user.id"');
  });

  it('equals the same message received again', () => {
    // Two parses give two objects with separate authors, so this passes only if equality goes by
    // value.
    expect(ChatMessage.fromJson(message).equals(ChatMessage.fromJson({ ...message }))).toBe(true);
  });

  // Each row changes one key of the sample, so a field dropped from the comparison fails its own
  // row.
  it.each([
    ['id', { id: 2 }],
    ['text', { text: 'x' }],
    ['isRead', { isRead: false }],
    ['createdAt', { createdAt: '01.02.2025 10:11:13' }],
    ['image_pre', { image_pre: '' }],
    ['image_big', { image_big: '' }],
    ['user', { user: { id: 6, accessToken: 't' } }],
    ['no user', { user: null }],
  ])('differs by %s', (_label, change) => {
    expect(
      ChatMessage.fromJson(message).equals(ChatMessage.fromJson({ ...message, ...change })),
    ).toBe(false);
  });

  it('writes "user" only when there is one', () => {
    expect(ChatMessage.fromJson({ ...message, user: null }).toMap()).not.toHaveProperty('user');
    expect(ChatMessage.fromJson(message).toMap()).toHaveProperty('user.id', 5);
  });
});
