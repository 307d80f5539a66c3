/*
 * Fills in the survey as a user would and checks the stored answers in the server's database. The
 * tests share one page and run in order: open the survey, try to send it empty, send two switches,
 * open it again. The table must still be empty after the refused attempts, which lets the sending
 * test expect exactly one row.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { animationsDone, shownBanner, signIn, useJourney } from './support/journey';

describe('survey', () => {
  const j = useJourney('survey');
  const send = () => j.page.getByRole('button', { name: 'Отправить' });
  // A banner that is fading out stays in the page for a while with the same title, so the leaving
  // class is excluded to find the current one.
  const banner = (title: string) =>
    j.page.locator('.app-banner:not(.app-banner--leaving)', { hasText: title });
  // Returns the raw JSON text of each row, so a test can compare the exact stored form, including
  // the order of the options.
  const storedAnswers = () => {
    const db = new Database(j.server.database, { readonly: true });
    try {
      return db.prepare('SELECT data FROM survey_answers').all() as { data: string }[];
    } finally {
      db.close();
    }
  };

  it('opens from the home page with every question', async () => {
    await signIn(j.page, j.server.url);
    await j.page.getByRole('button', { name: 'Наш опрос' }).click();
    await j.page.getByRole('heading', { name: 'Как вы оцениваете качество блюд?' }).waitFor();
    await expect(j.page.getByRole('radio').count()).resolves.toBe(7);
    await expect(j.page.getByRole('switch').count()).resolves.toBe(5);
    await j.shot('01-survey');
  });

  // Sends twice with nothing chosen: once untouched, and once after a radio was set and cleared,
  // which must count as no answer too.
  it('asks for an answer when nothing is chosen, also after a radio is chosen and un-chosen', async () => {
    await send().click();
    const info = await shownBanner(j.page, 'Внимание!');
    await expect(info.innerText()).resolves.toContain(
      'Необходимо ответить хотя бы на один вопрос.',
    );
    await j.shot('02-nothing-chosen');
    const excellent = j.page.getByRole('radio', { name: 'Отлично' });
    await excellent.click();
    await expect(excellent.getAttribute('aria-checked')).resolves.toBe('true');
    await j.shot('03-radio-chosen');
    // Unlike a native radio button, this one is cleared by a second click.
    await excellent.click();
    await expect(excellent.getAttribute('aria-checked')).resolves.toBe('false');
    await banner('Внимание!').getByRole('button', { name: 'Ok' }).click();
    // The first banner has to be gone before sending again; otherwise the wait below could be met
    // by the old one.
    await banner('Внимание!').waitFor({ state: 'detached' });
    await send().click();
    await banner('Внимание!').waitFor();
    expect(storedAnswers()).toEqual([]);
  });

  it('sends two switches in the order they were switched on', async () => {
    // Салаты is switched on first and is stored as 22, Супы second as 21, so the expected list is
    // 22, 21. Sorted options would give 21, 22 and fail.
    await j.page.getByRole('switch', { name: 'Салаты' }).click();
    await j.page.getByRole('switch', { name: 'Супы' }).click();
    // the switch slides, and the earlier banner is still fading out
    await animationsDone(j.page);
    await j.shot('04-switches');
    await send().click();
    const thanks = await shownBanner(j.page, 'Спасибо!');
    await expect(thanks.innerText()).resolves.toContain('Ваши ответы отправлены!');
    // The survey closes by itself after sending; detached means it is removed and not merely
    // covered by the banner.
    await j.page
      .getByRole('heading', { name: 'Как вы оцениваете качество блюд?' })
      .waitFor({ state: 'detached' });
    await j.shot('05-sent');
    // One row with one question also shows that the radio cleared earlier left no trace.
    expect(storedAnswers()).toEqual([{ data: '[{"questionId":2,"options":[22,21]}]' }]);
  });

  it('opens afresh with nothing chosen', async () => {
    await j.page.getByRole('button', { name: 'Наш опрос' }).click();
    await j.page.getByRole('heading', { name: 'Как вы оцениваете качество блюд?' }).waitFor();
    // This switch was on when the answers were sent, so a survey that kept its old state would
    // fail here.
    await expect(j.page.getByRole('switch', { name: 'Салаты' }).isChecked()).resolves.toBe(false);
  });
});
