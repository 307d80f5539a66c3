/*
 * Drives four lists whose length the server decides (registration cities, canteens, news and
 * survey questions) to their 600th entry and uses that entry. In each list the journey first
 * checks that fewer than 100 rows are drawn, then scrolls to the end and acts on a late row. The
 * first step goes through registration; the second starts again from the welcome screen and signs
 * in, and the later steps depend on that session.
 */
import { describe, expect, it } from 'vitest';
import { startHostileServer } from './support/hostile_server';
import { animationsDone, fillPhone, openWelcome, typePin, useJourney } from './support/journey';
import { scrollToEnd, serverListsScenario } from './support/long_lists';

// Long enough that only a part is ever drawn, short enough to scroll through in a journey.
const COUNT = 600;

describe('lists as long as the server makes them', () => {
  // The server starts with scripted answers built for COUNT entries. The survey step later
  // replaces its `scenario` while the journey is running.
  const j = useJourney('long_server_lists', () => startHostileServer(serverListsScenario(COUNT)));

  it('scroll the registration cities and the canteens of a company to their last entries', async () => {
    await openWelcome(j.page, j.server.url);
    await j.page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    const cities = j.page.getByRole('list', { name: 'Города' });
    await cities.getByText('Город 1', { exact: true }).waitFor();
    await expect(cities.locator('ion-item').count()).resolves.toBeLessThan(100);
    // The scrolling element here is the pager page itself, and `:has` picks the page that holds
    // the city list.
    await scrollToEnd(j.page, '.step-pager__page:has(.select-city-page)');
    const last = cities.getByText(`Город ${COUNT}`, { exact: true });
    await last.waitFor();
    await animationsDone(j.page);
    await j.shot('01-last-city');
    // The chosen city leads to the list of companies, and the company then opens the sheet with
    // its canteens.
    await last.click();
    await j.page.getByRole('list', { name: 'Компании' }).getByText('Завод').click();
    const sheet = j.page.locator('ion-modal.canteens-list-page');
    await sheet.getByText('Столовая 1', { exact: true }).waitFor();
    await expect(sheet.locator('ion-item').count()).resolves.toBeLessThan(100);
    await animationsDone(j.page);
    await scrollToEnd(j.page, 'ion-modal.canteens-list-page ion-content');
    // It is enough that the last row is in the document. Which row can be tapped is worked out
    // below from the positions on screen.
    await sheet.getByText(`Столовая ${COUNT}`, { exact: true }).waitFor({ state: 'attached' });
    await j.shot('02-last-canteen-choice');
    // the sheet stops at 80 % of the height, so its last rows stay below the screen's edge: the
    // lowest row on screen is chosen
    const onScreen = await sheet
      .locator('.canteens-list-page__name')
      .evaluateAll(
        (names) =>
          names.filter((name) => name.getBoundingClientRect().bottom < innerHeight).at(-1)
            ?.textContent,
      );
    // 'Столовая 590' gives 590, which passes because it is above 580. With no row on screen the
    // name is undefined and the number is NaN, so the check fails here and the `onScreen!` below
    // is reached only with a real name.
    expect(Number(onScreen?.replace('Столовая ', ''))).toBeGreaterThan(COUNT - 20);
    await sheet.getByText(onScreen!, { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // The surname field shows that choosing a canteen closed the sheet and moved registration on
    // to its next part.
    await j.page.getByLabel('Фамилия').waitFor();
  });

  it('scroll the news to the last item, which opens', async () => {
    // Registration is left unfinished; this step opens the welcome screen again and takes the
    // sign-in way instead.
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
    await j.shot('03-last-news');
    await last.click();
    // The `show-modal` class narrows the match to a sheet that is being presented.
    const sheet = j.page.locator('ion-modal.news-item-sheet.show-modal');
    await sheet.getByText(`Текст новости ${COUNT}`).waitFor();
    await j.page.keyboard.press('Escape');
    // The next step taps a tab on the page beneath, so the news sheet must have left the document
    // by then.
    await sheet.waitFor({ state: 'detached' });
  });

  it("scroll the company's canteens to the last one, which opens", async () => {
    await j.page.getByRole('tab', { name: 'Кабинет' }).click();
    await j.page.getByText('Столовые', { exact: true }).click();
    const list = j.page.getByRole('list', { name: 'Столовые' });
    await list.getByText('Столовая 1', { exact: true }).waitFor();
    await expect(list.locator('.canteens-list-tile').count()).resolves.toBeLessThan(100);
    await scrollToEnd(j.page, '.canteens-list-info-page ion-content');
    const last = list.getByText(`Столовая ${COUNT}`, { exact: true });
    await last.waitFor();
    await j.shot('04-last-canteen');
    await last.click();
    await j.page.locator('.canteens-detail-page').getByText(`ул. Заводская, ${COUNT}`).waitFor();
    // Both open pages have a button named 'Назад', so each click is limited to its own page. The
    // detail page lies on top and is closed first.
    await j.page.locator('.canteens-detail-page').getByRole('button', { name: 'Назад' }).click();
    await j.page.locator('.canteens-list-info-page').getByRole('button', { name: 'Назад' }).click();
    // The survey button pressed by the next step is reached from the cabinet, so the canteen list
    // has to be gone.
    await j.page.locator('.canteens-list-info-page').waitFor({ state: 'detached' });
  });

  it('answer the first and the last survey question and send both', async () => {
    await j.page.getByRole('button', { name: 'Наш опрос' }).click();
    const survey = j.page.locator('ion-modal.survey-sheet');
    // Finds single-choice questions only. The last question is a `group` of switches instead of a
    // `radiogroup`, so the step covers both kinds of answer.
    const question = (n: number) => survey.getByRole('radiogroup', { name: `Вопрос ${n}` });
    await question(1).getByRole('radio', { name: 'Ответ 2' }).click();
    await expect(survey.locator('.question-widget').count()).resolves.toBeLessThan(100);
    await scrollToEnd(j.page, 'ion-modal.survey-sheet ion-content');
    const lastChoice = survey
      .getByRole('group', { name: `Вопрос ${COUNT}` })
      .getByRole('switch', { name: 'Ответ 3' });
    await lastChoice.click();
    await expect(lastChoice.isChecked()).resolves.toBe(true);
    await j.shot('05-last-question');
    // the first question left the page while scrolled away and comes back with its choice
    await survey
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    await expect(
      question(1).getByRole('radio', { name: 'Ответ 2' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    // Listening starts before the tap; if it started afterwards, the request could already have
    // gone out and the wait would never end well.
    const sent = j.page.waitForRequest((request) => request.url().includes('/api/user/survey'));
    // The spread keeps the other scripted answers, and only the one for sending the survey is set
    // here.
    j.server.scenario = {
      ...j.server.scenario,
      '/user/survey': () => ({ json: { success: true } }),
    };
    await survey.getByRole('button', { name: 'Отправить' }).click();
    const body = (await sent).postData() ?? '';
    // Option ids follow from the question number times ten plus the option's position from 0:
    // 'Ответ 2' of question 1 is 11, and 'Ответ 3' of question 600 is 6002. Questions 2 to 599
    // were left unanswered and do not appear. The comparison is on raw text, so the space between
    // the two objects counts.
    expect(body).toContain(
      `[{"questionId":1,"options":[11]}, {"questionId":${COUNT},"options":[${COUNT * 10 + 2}]}]`,
    );
    await j.page.getByText('Ваши ответы отправлены!').waitFor();
  });
});
