// Demo data written on the first start of an empty database, relative to the current day.
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { addDays, isoDay } from './dates';
import type { Db } from './db';
import { drawPng, type Picture } from './images';

/**
 * Sign-in data of the two seeded users, plus one staff number for trying out card binding.
 */
export interface DemoAccounts {
  phone: string;
  pin: string;
  secondPhone: string;
  secondPin: string;
  /** a staff number of the demo user's company that is not bound yet */
  staffNumber: string;
}

/**
 * seedIfEmpty copies the phones and PINs into users 1 and 2, and STAFF_CARDS takes the staff
 * number for card 501. A change here reaches only a database that has not been seeded yet.
 */
export const DEMO: DemoAccounts = {
  phone: '9001234567',
  pin: '1234',
  secondPhone: '9007654321',
  secondPin: '5678',
  staffNumber: '555777',
};

/**
 * File name at the root of the upload folder, outside the news and chat subfolders.
 */
const CONSENT_PAGE = 'soglasienaobrabotkupersonalnihdannih.html';

/**
 * Stored in the meta table under 'about' and handed out by Store.about. It is written only while
 * seeding, so an edit here does not change a database that already holds the demo data.
 */
const ABOUT_HTML = `<h2>О сервисе «Столовая»</h2>
<p>Приложение для сотрудников компаний, где работают наши столовые: баланс дотации и личного счёта,
меню на неделю, новости, связь со службой поддержки.</p>
<ul>
<li>Покажите QR-код карты на кассе — оплата пройдёт с вашего кошелька.</li>
<li>Меню обновляется ежедневно до 10:00.</li>
<li>Вопросы по списаниям задавайте в чате поддержки.</li>
</ul>
<p>Телефон горячей линии: <a href="tel:+78007000000">8 800 700-00-00</a><br>
Почта: <a href="mailto:support@canteen.example">support@canteen.example</a><br>
Сайт: <a href="https://canteen.example/">canteen.example</a></p>
<p><i>Демонстрационный сервер: все данные вымышлены.</i></p>`;

/**
 * Written to disk on each call of seedIfEmpty, seeded or not, so an edit takes effect with the
 * next call. The button's message reaches the app only when the page is shown in a frame; opened
 * by itself, the page is its own parent.
 */
const CONSENT_HTML = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Согласие на обработку персональных данных</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.45;color:#222;background:#fff}</style>
</head><body>
<h1>Согласие на обработку персональных данных</h1>
<p>Я даю согласие оператору питания на обработку моих персональных данных: фамилии, имени, отчества,
номера телефона, табельного номера или номера карты питающегося, сведений об операциях по кошелькам —
в целях учёта питания и предоставления дотации работодателем.</p>
<p>Согласие действует до его отзыва. Отозвать согласие можно, удалив учётную запись в личном кабинете
приложения или обратившись в службу поддержки.</p>
<p><i>Демонстрационная страница.</i></p>
<p><button type="button" id="read">Прочитано</button></p>
<script>
// The app shows what the page posts on its "Toaster" channel as a brief note.
document.getElementById('read').addEventListener('click', function () {
  parent.postMessage({ channel: 'Toaster', message: 'Спасибо, что прочитали согласие' }, '*');
});
</script>
</body></html>
`;

/**
 * The array order is stored as the position column, and Store.cities sorts by it. The ids are text
 * here, while companies carry an integer cityId.
 */
const CITIES = [
  { id: '1', name: 'Москва' },
  { id: '2', name: 'Санкт-Петербург' },
  { id: '3', name: 'Екатеринбург' },
  // Companies refer to cities by integer, so this one never matches a company. It stays last:
  // the app looks up a company's city by reading ids as integers in list order.
  { id: 'msk-obl', name: 'Московская область' },
];

/**
 * The hide flag ends up in hide_empty_balance, which Store turns into a boolean by comparing it
 * with 1. Company 5 has no entry in CANTEENS, so Store.companies lists it with an empty canteens
 * array.
 */
const COMPANIES = [
  {
    id: 1,
    name: 'ООО «Технопарк Север»',
    cityId: 1,
    prefix: 'TPS',
    type: 'office',
    hide: 0,
    description: 'Офисный комплекс на Складочной',
  },
  {
    id: 2,
    name: 'АО «Невский механический завод»',
    cityId: 2,
    prefix: 'NMZ',
    type: 'plant',
    hide: 1,
    description: 'Питание по картам питающегося',
  },
  {
    id: 3,
    name: 'ПАО «Уралмаш-Сервис»',
    cityId: 3,
    prefix: 'UMS',
    type: 'plant',
    hide: 0,
    description: 'Заводоуправление',
  },
  {
    id: 4,
    name: 'ООО «Логистик Хаб»',
    cityId: 1,
    prefix: 'LGH',
    type: 'warehouse',
    hide: 0,
    description: 'Складской терминал',
  },
  {
    id: 5,
    name: 'ООО «Офис Плюс»',
    cityId: 2,
    prefix: 'OFP',
    type: 'office',
    hide: 0,
    description: 'Столовая открывается в следующем месяце',
  },
];

// Coordinates keep a fraction: the app requires them to be written with one.
const CANTEENS = [
  {
    id: 1,
    companyId: 1,
    name: 'Столовая «Северная»',
    address: 'г. Москва, ул. Складочная, д. 1, стр. 18',
    schedule: 'Пн–Пт 08:00–17:00',
    lat: 55.8012,
    lng: 37.5893,
  },
  {
    id: 2,
    companyId: 1,
    name: 'Кафе «Бизнес-ланч»',
    address: 'г. Москва, Дмитровское ш., д. 71Б',
    schedule: 'Пн–Пт 11:00–16:00',
    lat: 55.8573,
    lng: 37.5461,
  },
  {
    id: 3,
    companyId: 2,
    name: 'Столовая № 1',
    address: 'г. Санкт-Петербург, пр. Обуховской Обороны, д. 51',
    schedule: 'Пн–Сб 07:30–20:00',
    lat: 59.8951,
    lng: 30.4213,
  },
  {
    id: 4,
    companyId: 2,
    name: 'Столовая № 2 (корпус Б)',
    address: 'г. Санкт-Петербург, ул. Седова, д. 12',
    schedule: 'Пн–Пт 09:00–15:30',
    lat: 59.8942,
    lng: 30.4087,
  },
  {
    id: 5,
    companyId: 3,
    name: 'Столовая заводоуправления',
    address: 'г. Екатеринбург, пл. Первой Пятилетки, д. 1',
    schedule: 'Пн–Пт 08:00–16:00',
    lat: 56.8956,
    lng: 60.6108,
  },
  {
    id: 6,
    companyId: 4,
    name: 'Кафе «Терминал»',
    address: 'г. Москва, Варшавское ш., д. 125Ж, стр. 6',
    schedule: 'Ежедневно 07:00–23:00',
    lat: 55.6135,
    lng: 37.6053,
  },
];

/**
 * The rows are inserted without an owner; a later step gives card 500 to user 1. Card 501 bears
 * the same person's name with another number, so that user has a free card to switch to. Card 503
 * does the same for user 2, whose own staff number is empty.
 */
const STAFF_CARDS = [
  {
    id: 500,
    companyId: 1,
    surname: 'Иванов',
    name: 'Иван',
    patronymic: 'Петрович',
    number: '100200',
    card: '2100100200004',
  },
  {
    id: 501,
    companyId: 1,
    surname: 'Иванов',
    name: 'Иван',
    patronymic: 'Петрович',
    number: DEMO.staffNumber,
    card: '2100555777002',
  },
  {
    id: 502,
    companyId: 1,
    surname: 'Кузнецова',
    name: 'Мария',
    patronymic: 'Андреевна',
    number: '555888',
    card: '2100555888001',
  },
  {
    id: 503,
    companyId: 2,
    surname: 'Смирнова',
    name: 'Анна',
    patronymic: 'Сергеевна',
    number: '7700112233',
    card: '2107700112230',
  },
  {
    id: 504,
    companyId: 3,
    surname: 'Орлов',
    name: 'Дмитрий',
    patronymic: 'Игоревич',
    number: '300400',
    card: '2100300400009',
  },
];

/**
 * Each key becomes a file name, so "rules" is written as rules.png. The news rows below spell
 * those paths out as plain text, so renaming a key means changing them too. Positions and sizes of
 * the shapes are fractions between 0 and 1, not pixels: the veranda's bar starts at 0.7 and is 0.3
 * high, ending at exactly 1.
 */
const NEWS_PICTURES: Record<string, Picture> = {
  rules: {
    width: 640,
    height: 360,
    from: [32, 94, 168],
    to: [16, 52, 104],
    bars: [
      { y: 0.3, h: 0.08, x0: 0.15, x1: 0.85, color: [255, 255, 255] },
      { y: 0.5, h: 0.06, x0: 0.15, x1: 0.7, color: [220, 230, 245] },
      { y: 0.65, h: 0.06, x0: 0.15, x1: 0.6, color: [220, 230, 245] },
    ],
  },
  salads: {
    width: 640,
    height: 360,
    from: [120, 190, 90],
    to: [50, 120, 40],
    circles: [
      { x: 0.5, y: 0.55, r: 0.22, color: [250, 250, 240] },
      { x: 0.45, y: 0.5, r: 0.06, color: [220, 40, 40] },
      { x: 0.56, y: 0.6, r: 0.05, color: [255, 200, 40] },
    ],
  },
  veranda: {
    width: 640,
    height: 360,
    from: [140, 200, 250],
    to: [250, 220, 160],
    circles: [{ x: 0.8, y: 0.25, r: 0.08, color: [255, 210, 60] }],
    bars: [{ y: 0.7, h: 0.3, x0: 0, x1: 1, color: [120, 90, 60] }],
  },
  pancakes: {
    width: 640,
    height: 360,
    from: [250, 230, 190],
    to: [230, 170, 90],
    circles: [
      { x: 0.5, y: 0.5, r: 0.2, color: [235, 180, 80] },
      { x: 0.5, y: 0.5, r: 0.12, color: [245, 200, 110] },
    ],
  },
  survey: {
    width: 640,
    height: 360,
    from: [90, 60, 150],
    to: [40, 20, 90],
    bars: [
      { y: 0.25, h: 0.1, x0: 0.2, x1: 0.8, color: [255, 236, 197] },
      { y: 0.45, h: 0.1, x0: 0.2, x1: 0.6, color: [255, 236, 197] },
      { y: 0.65, h: 0.1, x0: 0.2, x1: 0.4, color: [255, 236, 197] },
    ],
  },
};

/**
 * Kept apart from the news pictures because these are written only while seeding, under random
 * names, and not refreshed on later calls. The receipt's six bars start 0.1 apart and are 0.03
 * high, which leaves gaps of 0.07 like lines of print.
 */
const CHAT_PICTURES: Record<string, Picture> = {
  receipt: {
    width: 360,
    height: 480,
    from: [245, 245, 240],
    to: [225, 225, 220],
    bars: [0.1, 0.2, 0.3, 0.4, 0.5, 0.6].map((y) => ({
      y,
      h: 0.03,
      x0: 0.1,
      x1: 0.9,
      color: [60, 60, 60] as const,
    })),
  },
  showcase: {
    width: 480,
    height: 360,
    from: [200, 170, 130],
    to: [120, 90, 60],
    circles: [
      { x: 0.25, y: 0.5, r: 0.12, color: [240, 120, 60] },
      { x: 0.5, y: 0.5, r: 0.12, color: [250, 230, 120] },
      { x: 0.75, y: 0.5, r: 0.12, color: [120, 180, 80] },
    ],
  },
};

/**
 * Returns the path used in web addresses, not the path on disk. That value goes into the image
 * columns, and Store puts the base address in front of it when answering.
 */
function writePicture(uploadDir: string, folder: string, name: string, picture: Picture): string {
  // With the recursive option missing parent folders are created too, and a folder that already
  // exists is no error.
  mkdirSync(join(uploadDir, folder), { recursive: true });
  // A file of the same name is replaced, which lets the news pictures be written again on each
  // call.
  writeFileSync(join(uploadDir, folder, name), drawPng(picture));
  return `/uploads/${folder}/${name}`;
}

/**
 * Gives 32 hexadecimal characters from 16 random bytes, so chat pictures do not overwrite each
 * other and a name tells nothing about the next one.
 */
function randomName(): string {
  return randomBytes(16).toString('hex');
}

/** Files that live in the upload folder; written again when missing (a fresh upload folder). */
function writeStaticUploads(uploadDir: string): void {
  // The folder has to exist first, because writing a file does not create its parent.
  mkdirSync(uploadDir, { recursive: true });
  writeFileSync(join(uploadDir, CONSENT_PAGE), CONSENT_HTML);
  // News pictures keep fixed names, so the paths stored in the news table stay valid however often
  // the files are rewritten.
  for (const [name, picture] of Object.entries(NEWS_PICTURES)) {
    writePicture(uploadDir, 'news', `${name}.png`, picture);
  }
}

/** Writes the demo data unless the database already holds it. Returns true when it seeded. */
export function seedIfEmpty(db: Db, uploadDir: string, now: Date): boolean {
  // Only the presence of the row counts: any row found is an object and therefore truthy, whatever
  // its value.
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  // Done before the early return, so a database that is already seeded still gets these files when
  // its upload folder is new.
  writeStaticUploads(uploadDir);
  if (seeded) return false;

  // Gives the moment, in milliseconds, of a local clock time some days before now: at(1, 12, 0) is
  // noon yesterday. Seconds and milliseconds are zeroed, so the stored times fall on whole
  // minutes.
  const at = (daysAgo: number, hours: number, minutes: number): number => {
    const d = addDays(now, -daysAgo);
    d.setHours(hours, minutes, 0, 0);
    return d.getTime();
  };
  // Written ahead of the transaction, so the message rows that store these paths refer to files
  // that already exist.
  const chatImages = {
    receipt: writePicture(uploadDir, 'chat', `${randomName()}.png`, CHAT_PICTURES.receipt),
    showcase: writePicture(uploadDir, 'chat', `${randomName()}.png`, CHAT_PICTURES.showcase),
  };

  // All rows and the 'seeded' marker are committed together. If any insert throws, everything is
  // rolled back, the marker included, and the next call starts again from the beginning instead of
  // finding half the data.
  db.transaction(() => {
    const meta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    meta.run('about', ABOUT_HTML);
    // Support's author token only tells its messages apart in the app; it opens no session.
    meta.run('support_token', `support-${randomBytes(16).toString('hex')}`);

    const city = db.prepare('INSERT INTO cities (id, name, position) VALUES (?, ?, ?)');
    // The index becomes the position, so 'msk-obl' gets 3 and comes last.
    CITIES.forEach((c, i) => city.run(c.id, c.name, i));
    const company = db.prepare(
      `INSERT INTO companies (id, name, city_id, prefix, description, type, hide_empty_balance)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Companies go in before the canteens, staff cards and users that point to them by company_id.
    for (const c of COMPANIES)
      company.run(c.id, c.name, c.cityId, c.prefix, c.description, c.type, c.hide);
    const canteen = db.prepare(
      'INSERT INTO canteens (id, company_id, name, address, schedule, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const c of CANTEENS)
      canteen.run(c.id, c.companyId, c.name, c.address, c.schedule, c.lat, c.lng);
    const card = db.prepare(
      `INSERT INTO staff_cards (id, company_id, surname, name, patronymic, number, card)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The user_id column is left out here; ownership is set only after the users exist.
    for (const c of STAFF_CARDS)
      card.run(c.id, c.companyId, c.surname, c.name, c.patronymic, c.number, c.card);

    const user = db.prepare(
      `INSERT INTO users (id, phone, pin, surname, name, patronymic, gender, number, card, company_id,
         canteen_id, city_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The number, card and company must be the same as those of staff card 500, which is bound to
    // this user further down. Canteen 1 belongs to company 1.
    user.run(
      1,
      DEMO.phone,
      DEMO.pin,
      'Иванов',
      'Иван',
      'Петрович',
      'male',
      '100200',
      '2100100200004',
      1,
      1,
      '1',
      at(30, 9, 0),
    );
    // This user has no staff number, and the card code is not among STAFF_CARDS, so the account
    // stands for someone not yet bound. Company 2 has the hide flag set, which goes with the zero
    // balance of ticket 4.
    user.run(
      2,
      DEMO.secondPhone,
      DEMO.secondPin,
      'Смирнова',
      'Анна',
      'Сергеевна',
      'female',
      '',
      '2100000000028',
      2,
      3,
      '2',
      at(20, 9, 0),
    );
    // Completes the link from the card's side; the user's row already holds the number and code.
    // Store.bindCard keeps the same two sides in step.
    db.prepare('UPDATE staff_cards SET user_id = 1 WHERE id = 500').run();

    // The value is the current balance as stored; nothing here derives it from the operations
    // inserted below.
    const ticket = db.prepare(
      `INSERT INTO tickets (id, user_id, name, number, guid, unit, value, has_balance, currency, bonus, visible)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The last four numbers are has_balance, currency, bonus and visible. With currency 1, this
    // ticket and the next add up to the profile balance of 1500 + 320.5 = 1820.5.
    ticket.run(1, 1, 'Дотация на питание', 'D-100200', randomUUID(), 'руб.', 1500, 1, 1, 0, 1);
    ticket.run(2, 1, 'Личные средства', 'P-100200', randomUUID(), 'руб.', 320.5, 1, 1, 0, 1);
    // Points are not money: currency 0 keeps these 45 out of the profile balance, and visible 0
    // keeps the ticket out of the wallets list.
    ticket.run(3, 1, 'Бонусные баллы', 'B-100200', randomUUID(), 'баллы', 45, 1, 0, 1, 0);
    // The second user's only ticket is not visible, so that profile has an empty wallets list and
    // a balance of 0.
    ticket.run(4, 2, 'Лицевой счёт', 'L-7700', randomUUID(), 'руб.', 0, 1, 1, 0, 0);

    const operation = db.prepare(
      'INSERT INTO operations (user_id, created_at, value) VALUES (?, ?, ?)',
    );
    const part = db.prepare(
      'INSERT INTO operation_parts (operation_id, ticket_id, sum) VALUES (?, ?, ?)',
    );
    // Each entry is days ago, hour, minute and a list of pairs of ticket id and signed sum; a
    // negative sum is spent, a positive one is credited. Entries run from oldest to newest, so
    // operation ids rise with time.
    const operations: [number, number, number, [number, number][]][] = [
      [13, 9, 5, [[1, 1500]]],
      [
        12,
        13,
        5,
        [
          [1, -200],
          [2, -45.5],
        ],
      ],
      [10, 12, 15, [[1, -189]]],
      [9, 8, 50, [[2, -95]]],
      [
        7,
        13,
        20,
        [
          [1, -250],
          [2, -60],
        ],
      ],
      [6, 18, 10, [[2, 500]]],
      [
        5,
        12,
        55,
        [
          [1, -200],
          [2, -20],
        ],
      ],
      [3, 13, 10, [[1, -178.9]]],
      [
        2,
        12,
        30,
        [
          [1, -200],
          [2, -5],
        ],
      ],
      [
        1,
        13,
        45,
        [
          [1, -149],
          [3, 15],
        ],
      ],
    ];
    for (const [daysAgo, h, m, parts] of operations) {
      // The total is the sum of the parts, rounded to two decimals to drop binary fraction noise:
      // -200 and -45.5 give -245.5.
      const total = Math.round(parts.reduce((s, [, v]) => s + v, 0) * 100) / 100;
      // The parts need the id of the operation just inserted. The driver may report it as a number
      // or a bigint, so it is converted.
      const id = Number(operation.run(1, at(daysAgo, h, m), total).lastInsertRowid);
      for (const [ticketId, sum] of parts) part.run(id, ticketId, sum);
    }

    // A null company_id makes an item visible to every company; otherwise only that company sees
    // it.
    const news = db.prepare(
      `INSERT INTO news (id, company_id, name, image, period_from, period_to, description, required_read)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Days are stored as text relative to the seeding day, negative offsets being in the past.
    // They stay fixed afterwards, so items move between Store.stock's lists as time goes by.
    const day = (offset: number): string => isoDay(addDays(now, offset));
    // Already running and the only item with required_read set.
    news.run(
      1,
      null,
      'Новые правила оплаты дотацией',
      '/uploads/news/rules.png',
      day(-2),
      day(180),
      `<p>С этой недели дотация списывается <b>первой</b>, а остаток — с личных средств.</p>
<ul><li>Лимит дотации — 250 р. в день.</li><li>Неизрасходованная дотация не переносится.</li></ul>
<p>Подробности — в разделе <a href="https://canteen.example/rules">«Правила»</a>.</p>`,
      1,
    );
    news.run(
      2,
      null,
      'Скидка 10% на салаты',
      '/uploads/news/salads.png',
      day(-1),
      day(120),
      '<p>Каждый день после 15:00 — скидка <b>10%</b> на все салаты.</p>',
      0,
    );
    // Limited to company 1, whose canteen it is about.
    news.run(
      3,
      1,
      'В «Северной» — новое меню завтраков',
      '/uploads/news/pancakes.png',
      day(-3),
      day(200),
      '<p>Сырники, блины с творогом и каши — с 8:00 до 10:30.</p>',
      0,
    );
    // Starts in 30 days, so Store.stock puts it under 'actual' at first and under 'now' once that
    // day comes.
    news.run(
      4,
      null,
      'Скоро: летняя веранда',
      '/uploads/news/veranda.png',
      day(30),
      day(240),
      '<p>Летом откроем веранду на 40 мест. <i>Следите за новостями!</i></p>',
      0,
    );
    // Ended 50 days ago, which places it under 'past'. It shares its picture with item 3.
    news.run(
      5,
      null,
      'Масленица в столовой',
      '/uploads/news/pancakes.png',
      day(-60),
      day(-50),
      '<h3>Блины каждый день</h3><p>Спасибо всем, кто пришёл! Продали 3 200 блинов.</p>',
      0,
    );
    news.run(
      6,
      null,
      'Итоги опроса о качестве питания',
      '/uploads/news/survey.png',
      day(-40),
      day(-20),
      '<p>87% участников оценили блюда на «хорошо» и «отлично». Мы добавили больше овощных гарниров.</p>',
      0,
    );

    // The survey id is fixed at 1 because the question insert below has the same number in its
    // SQL.
    db.prepare('INSERT INTO surveys (id, title, active) VALUES (1, ?, 1)').run(
      'Оценка качества питания',
    );
    const question = db.prepare(
      'INSERT INTO survey_questions (id, survey_id, position, text, type) VALUES (?, 1, ?, ?, ?)',
    );
    const option = db.prepare(
      'INSERT INTO survey_options (id, question_id, position, text) VALUES (?, ?, ?, ?)',
    );
    // Each entry is the question id, its text, the answer type and the options in display order.
    const questions: [number, string, 'radio' | 'checkbox', string[]][] = [
      [
        1,
        'Как вы оцениваете качество блюд?',
        'radio',
        ['Отлично', 'Хорошо', 'Удовлетворительно', 'Плохо'],
      ],
      [
        2,
        'Что бы вы хотели видеть в меню чаще?',
        'checkbox',
        ['Супы', 'Салаты', 'Блюда на гриле', 'Вегетарианские блюда', 'Выпечку'],
      ],
      [
        3,
        'Как часто вы обедаете в столовой?',
        'radio',
        ['Каждый день', '2–3 раза в неделю', 'Реже'],
      ],
    ];
    questions.forEach(([id, text, type, options], qi) => {
      question.run(id, qi, text, type);
      // Option ids are built from the question id: the third option of question 2 gets 2 * 10 + 2
      // + 1 = 23. This leaves room for ten options a question; an eleventh in question 1 would get
      // 21, the first id of question 2.
      options.forEach((o, oi) => option.run(id * 10 + oi + 1, id, oi, o));
    });

    // The whole conversation belongs to user 1. The values are from_support, text, image, time and
    // is_read, and rows go in by rising time so that ids and times agree on the order.
    const message = db.prepare(
      'INSERT INTO messages (user_id, from_support, text, image, created_at, is_read) VALUES (1, ?, ?, ?, ?, ?)',
    );
    message.run(
      0,
      'Здравствуйте! Вчера не списалась дотация за обед, оплатил личными средствами.',
      null,
      at(5, 10, 15),
      1,
    );
    message.run(
      1,
      'Добрый день, Иван! Проверим операцию и вернём средства на личный счёт в течение дня.',
      null,
      at(5, 10, 32),
      1,
    );
    message.run(1, 'Средства возвращены. Спасибо, что сообщили!', null, at(4, 9, 5), 1);
    message.run(
      0,
      'Спасибо! Прикладываю фото чека за сегодня — проверьте, пожалуйста, скидку.',
      chatImages.receipt,
      at(2, 13, 40),
      1,
    );
    message.run(1, 'Получили, скидка применена верно.', null, at(2, 14, 2), 1);
    // The one unread message from support, so the first user's profile starts with unread_messages
    // at 1.
    message.run(
      1,
      'В столовой «Северная» обновили витрину — загляните на обед!',
      chatImages.showcase,
      at(1, 12, 0),
      0,
    );
    // Part of the same transaction, so the marker exists exactly when all the data does.
    meta.run('seeded', String(now.getTime()));
  })();
  return true;
}
