import { describe, expect, it } from 'vitest';
import { startHostileServer } from './support/hostile_server';
import { animationsDone, fillPhone, openWelcome, typePin, useJourney } from './support/journey';
import { scrollToEnd, serverListsScenario } from './support/long_lists';

// Long enough that only a part is ever drawn, short enough to scroll through in a journey.
const COUNT = 600;

describe('lists as long as the server makes them', () => {
  const j = useJourney('long_server_lists', () => startHostileServer(serverListsScenario(COUNT)));

  it('scroll the registration cities to the last one, which is chosen', async () => {
    await openWelcome(j.page, j.server.url);
    await j.page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    const cities = j.page.getByRole('list', { name: 'Города' });
    await cities.getByText('Город 1', { exact: true }).waitFor();
    await expect(cities.locator('ion-item').count()).resolves.toBeLessThan(100);
    await scrollToEnd(j.page, '.step-pager__page:has(.select-city-page)');
    const last = cities.getByText(`Город ${COUNT}`, { exact: true });
    await last.waitFor();
    await animationsDone(j.page);
    await j.shot('01-last-city');
    await last.click();
    // the scenario has no companies: the company step shows the server's refusal
    await j.page.getByText('Выберите компанию').waitFor();
  });

  it('scroll the news to the last item, which opens', async () => {
    await openWelcome(j.page, j.server.url);
    await j.page.getByRole('button', { name: '- Войти -' }).click();
    await fillPhone(j.page, '9001234567');
    await typePin(j.page, '1234');
    await j.page.getByRole('tab', { name: 'Новости' }).click();
    const news = j.page.getByRole('list', { name: 'Новости' });
    await news.getByText('Новость 1', { exact: true }).waitFor();
    await expect(news.locator('.news-card').count()).resolves.toBeLessThan(100);
    await scrollToEnd(j.page, '.news-page ion-content');
    const last = news.getByText(`Новость ${COUNT}`, { exact: true });
    await last.waitFor();
    await j.shot('02-last-news');
    await last.click();
    const sheet = j.page.locator('ion-modal.news-item-sheet.show-modal');
    await sheet.getByText(`Текст новости ${COUNT}`).waitFor();
    await j.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });

  it('answer the first and the last survey question and send both', async () => {
    await j.page.getByRole('tab', { name: 'Кабинет' }).click();
    await j.page.getByRole('button', { name: 'Наш опрос' }).click();
    const survey = j.page.locator('ion-modal.survey-sheet');
    const question = (n: number) => survey.getByRole('radiogroup', { name: `Вопрос ${n}` });
    await question(1).getByRole('radio', { name: 'Ответ 2' }).click();
    await expect(survey.locator('.question-widget').count()).resolves.toBeLessThan(100);
    await scrollToEnd(j.page, 'ion-modal.survey-sheet ion-content');
    const lastChoice = survey
      .getByRole('group', { name: `Вопрос ${COUNT}` })
      .getByRole('switch', { name: 'Ответ 3' });
    await lastChoice.click();
    await expect(lastChoice.isChecked()).resolves.toBe(true);
    await j.shot('03-last-question');
    // the first question left the page while scrolled away and comes back with its choice
    await survey
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    await expect(
      question(1).getByRole('radio', { name: 'Ответ 2' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    const sent = j.page.waitForRequest((request) => request.url().includes('/api/user/survey'));
    j.server.scenario = {
      ...j.server.scenario,
      '/user/survey': () => ({ json: { success: true } }),
    };
    await survey.getByRole('button', { name: 'Отправить' }).click();
    const body = (await sent).postData() ?? '';
    expect(body).toContain(
      `[{"questionId":1,"options":[11]}, {"questionId":${COUNT},"options":[${COUNT * 10 + 2}]}]`,
    );
    await j.page.getByText('Ваши ответы отправлены!').waitFor();
  });
});
