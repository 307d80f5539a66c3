// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bannerStore } from '@/core/messages/banner_store';
import { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import {
  RegistrationController,
  Step,
} from '@/features/domain/state/registration/registration_controller';
import {
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
} from '@/testing/fake_repositories';
import { InputPersonalDataPage } from './input_personal_data_page';
import { framePolicy, toasterMessage, WebviewAgreement } from './webview_agreement';
import { wizardBackLayer } from './wizard_host';
import { settle } from '@/testing/ionic_setup';

/**
 * Places a controller on fake repositories directly at `step`, without walking the earlier
 * screens. Its warning callback appends title and message to the returned array, so a test can
 * check warnings without looking for them on the page.
 */
function controllerAt(step: number, hideEmptyBalance = false) {
  const cubit = new AuthCubit(
    new FakeAuthRepository(),
    new FakeBaseRepository(),
    new FakePinPreference(),
  );
  const warnings: string[] = [];
  const controller = new RegistrationController(cubit, (title, message) =>
    warnings.push(`${title} ${message}`),
  );
  controller.step = step;
  // The personal data page words its switch and help by this company's flag, so a company is set
  // even for tests that do not look at it.
  controller.selectedCompany = new CompanyModel({ id: 1, name: 'Завод', hideEmptyBalance });
  return { controller, warnings };
}

// `depth` is the number of history entries the wizard claims: step 6 gives 6 - 1 = 5 while the
// host is stacked and 0 once it is not. Where `back` declines, the step has to stay as it was.
describe('the wizard back action', () => {
  it.each<{ step: number; stacked: boolean; depth: number; handled: boolean; after: number }>([
    { step: 1, stacked: true, depth: 0, handled: false, after: 1 },
    { step: 3, stacked: true, depth: 2, handled: true, after: 2 },
    { step: 6, stacked: true, depth: 5, handled: true, after: 5 },
    // the host is being replaced (the main page after a registration): its steps hold nothing
    { step: 6, stacked: false, depth: 0, handled: false, after: 6 },
  ])('at step $step, host stacked: $stacked', async ({ step, stacked, depth, handled, after }) => {
    const { controller } = controllerAt(step);
    const layer = wizardBackLayer(controller, async () => stacked);
    // Depth is read before `back`, which moves the step: from step 3 it is 2 here and would be 1
    // afterwards.
    expect(await layer.depth()).toBe(depth);
    expect(await layer.back()).toBe(handled);
    expect(controller.step).toBe(after);
  });
});

// Message data can have any shape, so each unusable one must give null instead of throwing:
// another channel, a number as the message, a bare string. The `null` row matters because `typeof
// null` is "object" and reading a property of it would throw.
describe('the consent page notes', () => {
  it.each<{ data: unknown; note: string | null }>([
    { data: { channel: 'Toaster', message: 'Прочитано' }, note: 'Прочитано' },
    { data: { channel: 'Other', message: 'x' }, note: null },
    { data: { channel: 'Toaster', message: 5 }, note: null },
    { data: 'Toaster', note: null },
    { data: null, note: null },
  ])('$data', ({ data, note }) => {
    expect(toasterMessage(data)).toBe(note);
  });
});

describe('the consent page frame', () => {
  // Passed in place of the window's own origin, so the expected values do not depend on the
  // address jsdom runs under.
  const APP = 'http://127.0.0.1:8080';

  // A relative path resolves against `APP` and so counts as the app's own. The port belongs to the
  // origin, which makes 9090 foreign to 8080. The string 'null' is what a frame without an origin
  // reports in its messages; the value null equals no message origin, so an address that does not
  // parse gets no notes through.
  it.each([
    ["the app's own origin", `${APP}/uploads/consent.html`, 'allow-scripts', 'null'],
    ['a path of the app', '/uploads/consent.html', 'allow-scripts', 'null'],
    [
      'another origin',
      'https://consent.example/page.html',
      'allow-scripts allow-same-origin',
      'https://consent.example',
    ],
    [
      'another port',
      'http://127.0.0.1:9090/page.html',
      'allow-scripts allow-same-origin',
      'http://127.0.0.1:9090',
    ],
    ['an address that does not parse', 'http://[', 'allow-scripts', null],
  ])('for %s', (_, url, sandbox, messageOrigin) => {
    expect(framePolicy(url, APP)).toEqual({ sandbox, messageOrigin });
  });

  // Opens the consent page in its modal and returns the frame with a `post` that imitates a
  // message from it.
  async function showConsent(url: string) {
    render(
      <IonApp>
        <WebviewAgreement title="Соглашение" url={url} isOpen={true} onClose={() => undefined} />
      </IonApp>,
    );
    await screen.findByTitle('Соглашение');
    // the modal moves its content once it is presented, and a moved frame gets a new window
    await settle();
    const frame = screen.getByTitle('Соглашение') as HTMLIFrameElement;
    // The default source is evaluated at each call, so it is the frame's current window, the one
    // the listener compares with. `act` applies the state update before returning, so an accepted
    // note would already be visible to the next query.
    const post = (origin: string, source: Window | null = frame.contentWindow) =>
      act(() => {
        // The event is built by hand because its constructor lets the test choose origin and
        // source, which a real `postMessage` fills in itself.
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { channel: 'Toaster', message: `от ${origin}` },
            origin,
            source,
          }),
        );
      });
    return { frame, post };
  }

  it("sandboxes a page of the app's origin into no origin and takes its notes from there", async () => {
    const { frame, post } = await showConsent('/uploads/consent.html');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // The right window with the wrong origin: the sandboxed frame has none, so even the app's own
    // is refused.
    post(window.location.origin);
    // The right origin with the wrong window; the listener needs both to match.
    post('null', window);
    // Each note's text begins with the same word, so this one pattern would catch either refused
    // message.
    expect(screen.queryByText(/^от /)).toBeNull();
    post('null');
    expect(await screen.findByText('от null')).toHaveClass('webview-agreement__note');
  });

  it('lets a page of another origin keep it, and takes its notes from that origin only', async () => {
    const { frame, post } = await showConsent('https://consent.example/page.html');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    // Without a sandboxed origin the expected value is the one parsed from the address, so neither
    // 'null' nor the app's origin gets through.
    post('null');
    post(window.location.origin);
    expect(screen.queryByText(/^от /)).toBeNull();
    post('https://consent.example');
    expect(await screen.findByText('от https://consent.example')).toHaveClass(
      'webview-agreement__note',
    );
  });
});

describe('InputPersonalDataPage', () => {
  const show = (controller: RegistrationController) =>
    render(
      <IonApp>
        <InputPersonalDataPage controller={controller} />
      </IonApp>,
    );
  const toggle = (label: string) => fireEvent.click(screen.getByRole('switch', { name: label }));
  const next = () => fireEvent.click(screen.getByText('Далее'));

  it.each([
    { flag: true, switchText: 'У меня нет ЛПП', help: 'Лечебно-профилактическое питание' },
    { flag: false, switchText: 'У меня нет дотации на питание', help: 'Дотация на питание' },
  ])('words the switch and the help by the company flag $flag', ({ flag, switchText, help }) => {
    const { controller } = controllerAt(Step.personalData, flag);
    show(controller);
    expect(screen.getByText(switchText)).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText(help));
    // The whole list is compared, so a second banner, or one left over from the previous row,
    // would fail the test.
    expect(bannerStore.shownBanners.state.banners.map((b) => [b.kind, b.title])).toEqual([
      ['info', help],
    ]);
  });

  it('refuses names of spaces and line breaks under each field, without a banner', () => {
    const { controller, warnings } = controllerAt(Step.personalData);
    show(controller);
    // Only the surname gets blank text and the other three fields stay untouched. Four messages
    // therefore show that whitespace counts as empty.
    fireEvent.change(screen.getByLabelText('Фамилия'), { target: { value: '  \n ' } });
    next();
    // surname, name, patronymic and the number
    expect(screen.getAllByText('Заполните поле')).toHaveLength(4);
    expect(warnings).toEqual([]);
    expect(controller.step).toBe(Step.personalData);
  });

  it('hides the number with the switch and shows the typed number again without it', () => {
    const { controller } = controllerAt(Step.personalData);
    show(controller);
    fireEvent.change(screen.getByLabelText('Табельный номер или номер карты'), {
      target: { value: '777' },
    });
    toggle('У меня нет дотации на питание');
    // The field leaves the DOM altogether, so the typed number has to be kept outside the input
    // for '777' to return after the second toggle.
    expect(screen.queryByLabelText('Табельный номер или номер карты')).toBeNull();
    expect(controller.withoutCardNumber).toBe(true);
    toggle('У меня нет дотации на питание');
    expect(screen.getByLabelText('Табельный номер или номер карты')).toHaveValue('777');
  });

  it('shows the gender from the controller and sets it from the selector', () => {
    const { controller } = controllerAt(Step.personalData);
    show(controller);
    // Nothing sets a gender beforehand, so this checks the controller's initial value.
    expect(screen.getByRole('radio', { name: 'Муж' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('radio', { name: 'Жен' }));
    expect(controller.gender).toBe('female');
    expect(screen.getByRole('radio', { name: 'Жен' })).toHaveAttribute('aria-checked', 'true');
  });

  it('asks for the consent once every field is filled, and moves on with it', () => {
    const { controller, warnings } = controllerAt(Step.personalData);
    show(controller);
    for (const [label, value] of [
      ['Фамилия', 'Петров'],
      ['Имя', 'Пётр'],
      ['Отчество', 'Петрович'],
      ['Табельный номер или номер карты', '555777'],
    ]) {
      fireEvent.change(screen.getByLabelText(label!), { target: { value } });
    }
    // All fields are valid now, so this press gets as far as the consent check and leaves one
    // warning. The same press after the toggle reaches the phone step.
    next();
    expect(warnings).toEqual([
      'Внимание! Поствьте согласие на обработку персональных данных, чтобы продолжить.',
    ]);
    toggle('Даю согласие на обработку персональных данных');
    next();
    expect(controller.step).toBe(Step.phone);
  });

  it.each([
    { surname: '', moves: false },
    { surname: 'Петров', moves: true },
  ])('the action key in the surname "$surname" moves on: $moves', ({ surname, moves }) => {
    const { controller } = controllerAt(Step.personalData);
    // Set before rendering, so the field starts out with the row's value.
    controller.surname = surname;
    show(controller);
    const field = screen.getByLabelText('Фамилия');
    // `keyDown` does not focus its target, and the assertions below compare where focus was with
    // where it went.
    field.focus();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement === screen.getByLabelText('Имя')).toBe(moves);
    // Focus leaves the surname in both rows: a filled field passes it to the name, an empty one
    // just loses it.
    expect(document.activeElement === field).toBe(false);
  });
});
