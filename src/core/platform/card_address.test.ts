/*
 * Pins down which start addresses ask for the card, and how that request is handed over: it waits
 * until the first take consumes it.
 */
import { describe, expect, it } from 'vitest';
import { cardRequest } from '@/core/card_request';
import { isCardAddress } from './card_address';

describe('the card start address', () => {
  it.each([
    { url: '/?open=card', card: true },
    { url: 'https://app.example/?open=card&x=1', card: true },
    { url: 'ru.canteen.app://start?open=card', card: true },
    { url: '/', card: false },
    { url: '/?open=menu', card: false },
    { url: '/?open=Card', card: false },
    { url: 'http://[broken', card: false },
  ])('$url is the card address: $card', ({ url, card }) => {
    // The value is case-sensitive, and a malformed address gives false instead of throwing.
    expect(isCardAddress(url)).toBe(card);
  });
});

describe('a request to show the card', () => {
  it('is taken once, by the first to ask for it', () => {
    cardRequest.ask();
    expect([cardRequest.take(), cardRequest.take()]).toEqual([true, false]);
  });

  it('reaches the pages that watch it until they stop', () => {
    const seen: boolean[] = [];
    const stop = cardRequest.watch(() => seen.push(cardRequest.take()));
    cardRequest.ask();
    stop();
    cardRequest.ask();
    expect(seen).toEqual([true]);
    // The second ask came after stop, so the watcher did not take it and it is still pending.
    expect(cardRequest.take()).toBe(true);
  });
});
