/*
 * Drives the support conversation in a real browser page and checks what is drawn against the rows
 * in the server's SQLite file. The tests share one page and build on each other: the first signs
 * in, opens the conversation and notes the row count that the sending test later compares with.
 * The scrolling tests move the list and judge positions measured in the page, and the last two
 * tests go through the input area with a photo written before the first test.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE_SIZES } from './support/browser';
import { writeCameraPhoto } from './support/pictures';
import { signIn, useJourney } from './support/journey';

describe('support chat', () => {
  const j = useJourney('support_chat');
  let photo = '';
  beforeAll(() => {
    photo = writeCameraPhoto();
  });
  afterAll(() => rmSync(dirname(photo), { recursive: true, force: true }));

  // The locators are functions because j.page is then read when a test calls them, not while the
  // suite is still being collected.
  const field = () => j.page.getByRole('textbox', { name: 'Сообщение' });
  const bubbles = () => j.page.locator('.chat-message');
  // Counts the rows of the whole table through its own read-only connection, opened and closed on
  // each call. Tests compare two counts and never rely on an absolute number.
  const storedMessages = () => {
    const db = new Database(j.server.database, { readonly: true });
    try {
      return (db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  // Filled by the first test and read by the sending test, so that one cannot run alone.
  let seeded = 0;
  // Attaches the photo through the album button and returns once the preview image is visible, so
  // a caller may press send straight away.
  const pickPhoto = async () => {
    await j.page.getByRole('button', { name: 'Прикрепить фото' }).click();
    // The wait starts before the click that opens the chooser, because the event could otherwise
    // fire with nobody listening. It is awaited after the click, since awaiting it here would
    // block forever.
    const chooser = j.page.waitForEvent('filechooser');
    await j.page.getByRole('button', { name: 'Фотоальбом' }).click();
    await (await chooser).setFiles(photo);
    await j.page.locator('.chat-picked__image').waitFor();
  };

  it('loads the conversation on the tap, grouped by day with the newest at the bottom', async () => {
    // Taken before the page is opened, so it holds the rows the server started with.
    seeded = storedMessages();
    await signIn(j.page, j.server.url);
    await j.page.getByRole('tab', { name: 'Поддержка' }).click();
    // This is the text of the newest message; once it is visible the conversation has loaded and
    // the labels can be read without further waiting.
    await j.page.getByText('В столовой «Северная» обновили витрину — загляните на обед!').waitFor();
    const labels = await j.page.locator('.chat-day__label').allInnerTexts();
    expect(labels.length).toBeGreaterThanOrEqual(2);
    // Each label has to be a plain date such as 05.03.2024; a word for the day would fail.
    expect(labels.every((label) => /^\d{2}\.\d{2}\.\d{4}$/.test(label))).toBe(true);
    // the newest message (support's, with its author) sits right above the input area
    const newest = bubbles().last();
    await expect(newest.innerText()).resolves.toContain('обновили витрину');
    await expect(newest.getAttribute('class')).resolves.toContain('chat-message--support');
    await expect(newest.locator('.chat-message__author').innerText()).resolves.toBe(
      'Служба поддержки',
    );
    const own = j.page.locator('.chat-message--own').last();
    // The time must be the last line of the bubble, and [\s\S]* lets the text before it run over
    // several lines, which a dot would not.
    await expect(own.innerText()).resolves.toMatch(/^Спасибо! Прикладываю[\s\S]*\n13:40$/);
    await j.shot('01-conversation');
  });

  it('keeps the day label pinned at the top while scrolling', async () => {
    const scroller = j.page.locator('.chat-conversation__list');
    const listTop = (await scroller.boundingBox())!.y;
    // A negative amount scrolls towards older messages, away from the newest at the bottom.
    await scroller.evaluate((node) => node.scrollBy(0, -120));
    await j.page.waitForTimeout(200);
    // the pinned label sits in the strip right above the list
    const top = await j.page.evaluate((y) => {
      // Asks the browser what is really on top at a point 20 px above the list, so a label that
      // exists but is covered does not count. closest climbs from the hit element to its day
      // block, and null makes the match below fail.
      const at = document.elementFromPoint(195, y - 20);
      return at?.closest('.chat-day')?.textContent ?? null;
    }, listTop);
    expect(top).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    await j.shot('02-pinned-label');
  });

  // Walks the whole list at two phone sizes, recording at each position the pinned day, the next
  // day header and any text under a label. Which day should have been pinned is judged after the
  // walk, when the full set of days is known.
  it('never draws the pinned day label over the text of a message', async () => {
    for (const size of [PHONE_SIZES[0], PHONE_SIZES[1]]) {
      await j.page.setViewportSize(size);
      // every list position from the newest message up to the oldest, in small steps
      const faults = await j.page.locator('.chat-conversation__list').evaluate(async (list) => {
        const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
        const found: string[] = [];
        const seen: { y: number; pinned: string; next: string | null }[] = [];
        // The browser clamps this to the largest possible scroll position, which the loop then
        // reads back as its start.
        list.scrollTop = list.scrollHeight;
        await frame();
        const pinnedDay = () =>
          document.querySelector('.chat-conversation__pinned')?.textContent ?? '';
        // Steps 24 px at a time and clamps at zero, so a start of 50 gives 50, 26, 2 and 0. The
        // loop has no condition of its own and ends at the break below.
        for (let y = list.scrollTop; ; y = Math.max(0, y - 24)) {
          list.scrollTop = y;
          await frame();
          await frame();
          // the strip follows the scroll from the list's own report of its rows: judged once it
          // has stopped changing (on a busy machine that report may come a frame or two later)
          for (let held = 0, looks = 0, last = pinnedDay(); held < 2 && looks < 10; looks++) {
            await frame();
            // Two unchanged looks in a row end the wait and any change starts the count again.
            // Reading A before the loop and then B, B, B gives 0, 1, 2 and stops; ten looks are
            // the limit, so a flickering label cannot hang the test.
            held = pinnedDay() === last ? held + 1 : 0;
            last = pinnedDay();
          }
          const view = list.getBoundingClientRect();
          // Searched in the whole document rather than in the list, because the pinned label lives
          // outside the list.
          const labels = [...document.querySelectorAll('.chat-day__label')].map((label) =>
            label.getBoundingClientRect(),
          );
          // the pinned label and the first day header below the list's top edge, if any
          const pinned = pinnedDay();
          // A header exactly at the top edge counts as already passed, so next is the first header
          // strictly below it, or null when none follows.
          const next = [...list.querySelectorAll('.chat-day')].find(
            (day) => day.getBoundingClientRect().top > view.top,
          );
          seen.push({ y, pinned, next: next?.textContent ?? null });
          const texts = list.querySelectorAll(
            '.chat-message__text, .chat-message__author, .chat-message__time',
          );
          for (const text of texts) {
            const box = text.getBoundingClientRect();
            // the part of the text the list shows
            const top = Math.max(box.top, view.top);
            const bottom = Math.min(box.bottom, view.bottom);
            // Text scrolled wholly out of the list cannot be covered, and its clipped box would
            // have no height.
            if (top >= bottom) continue;
            // Two boxes overlap when they do so on both axes. The comparisons are strict, so a
            // label ending at 100 above a text starting at 100 merely touches it and is no fault.
            const covered = labels.some(
              (label) =>
                label.left < box.right &&
                box.left < label.right &&
                label.top < bottom &&
                top < label.bottom,
            );
            if (covered) found.push(`"${text.textContent}" at ${y}`);
          }
          // Checked after the position has been judged, so the very top is covered too; without it
          // the clamp would repeat zero forever.
          if (y === 0) break;
        }
        // the pinned day is the one right before the next header, or the newest day
        const key = (day: string) => day.split('.').reverse().join('');
        // Gathers each day seen as pinned or as next; the date pattern drops the empty text that
        // stands for no next header.
        const days = [...new Set(seen.flatMap((at) => [at.pinned, at.next ?? '']))]
          .filter((day) => /^\d{2}\.\d{2}\.\d{4}$/.test(day))
          .sort((a, b) => key(a).localeCompare(key(b)));
        for (const { y, pinned, next } of seen) {
          // With three days in order and the third one next, the index is 2 and the second day is
          // expected. If the oldest day were still next, the index would be -1 and the expected
          // day undefined, so that position is reported.
          const day = next === null ? days.at(-1) : days[days.indexOf(next) - 1];
          if (pinned !== day) found.push(`"${pinned}", not "${day}" at ${y}`);
        }
        return found;
      });
      expect(faults, `${size.width}x${size.height}`).toEqual([]);
    }
    // The later tests use the same page, so the first size is put back.
    await j.page.setViewportSize(PHONE_SIZES[0]);
    // a message of an earlier day at the strip's edge
    await j.page.locator('.chat-conversation__list').evaluate((list) => (list.scrollTop = 300));
    await j.shotAtSizes('02-pinned-clear');
  });

  it('sends a text with inner line breaks and a photo from the album, scaled down', async () => {
    await field().fill('Первая строка\nВторая строка');
    await pickPhoto();
    await j.shot('03-preview');
    await j.page.getByRole('button', { name: 'Отправить' }).click();
    // An empty field shows that the app has accepted the text.
    await expect(field().inputValue()).resolves.toBe('');
    await j.page.locator('.chat-picked').waitFor({ state: 'detached' });
    const sent = j.page.locator('.chat-message--own', { hasText: 'Первая строка' });
    await sent.waitFor();
    // Counted once without polling, so both rows have to be stored by the time the sent bubble is
    // visible.
    expect(storedMessages()).toBe(seeded + 2); // the message and the operator's automatic answer
    // multipart form encoding writes every line break as CRLF
    await expect(sent.locator('.chat-message__text').innerText()).resolves.toMatch(
      /^Первая строка\r?\nВторая строка$/,
    );
    // the own new message, its picture loaded, is in view above the input area
    await expect
      .poll(async () => {
        const box = await sent.boundingBox();
        const input = await j.page.locator('.chat-conversation__input').boundingBox();
        // A box is null while its element is not visible; that counts as not there yet and the
        // poll tries again.
        return box !== null && input !== null && box.y >= 0 && box.y + box.height <= input.y;
      })
      .toBe(true);
    const picture = sent.locator('.chat-message__picture img');
    // naturalWidth is the picture's own pixel width, whatever size it is drawn at, and it stays 0
    // until the picture has loaded, hence the poll.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1000);
    const address = await picture.getAttribute('src');
    // This fetch runs in Node and not in the page, so the src must be an absolute address.
    const bytes = (await (await fetch(address!)).arrayBuffer()).byteLength;
    expect(bytes).toBeLessThan(5 * 1024 * 1024);
    await j.shot('04-sent');
  });

  it('sends nothing for a text of only spaces and keeps text and picture', async () => {
    await field().fill('   \n   ');
    await pickPhoto();
    // Counted afresh, because the sending test has added rows since seeded was taken.
    const before = storedMessages();
    await j.page.getByRole('button', { name: 'Отправить' }).click();
    // There is no event to wait for when nothing is sent, so a fixed pause gives a wrongly sent
    // message time to reach the database.
    await j.page.waitForTimeout(500);
    expect(storedMessages()).toBe(before);
    // The spaces and the line break must come back untouched, neither trimmed nor cleared, and an
    // attached picture does not make the blank text sendable.
    await expect(field().inputValue()).resolves.toBe('   \n   ');
    await expect(j.page.locator('.chat-picked__image').isVisible()).resolves.toBe(true);
    await j.shot('05-blank-kept');
  });
});
