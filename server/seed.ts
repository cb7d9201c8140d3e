import { sql } from 'kysely';
import { createUser } from './accounts';
import { followHighestOrder } from './data/migrations';
import type { Db } from './db';
import { newId, newToken, nowIso, randomDigits } from './ids';
import { Activity, moveMoney } from './ledger';
import {
  groupPicture,
  type ProductKind,
  personPicture,
  productPicture,
  storeAvatar,
  storeBanner,
  tablePicture,
} from './pictures';
import { storeFile } from './routes/files';
import { searchFold } from './text';

/** Fixed ids of the demo data, so tests and documentation can name them. */
export const demo = {
  userId: 'user-demo',
  mobile: '09120000000',
  secondUserId: 'user-second',
  secondMobile: '09120000001',
  walletToken: 'demo-wallet-0000',
  secondWalletToken: 'demo-wallet-0001',
  walletBalance: 2_500_000,
  secondWalletBalance: 500_000,
  firstStoreId: 'store-01',
  bigStoreId: 'store-big',
  cards: ['6037991234567893', '6104337712345675'],
} as const;

interface GroupSeed {
  id: string;
  kind: ProductKind;
  name: string;
  title: string;
  hue: number;
  items: [string, string, number][];
}

const groups: GroupSeed[] = [
  {
    id: 'group-hot',
    kind: 'hot',
    name: 'Hot drinks',
    title: 'نوشیدنی گرم',
    hue: 28,
    items: [
      ['اسپرسو', 'یک شات اسپرسوی عربیکا با کرمای طلایی', 65_000],
      ['کاپوچینو', 'اسپرسو با شیر بخارداده و فوم مخملی', 95_000],
      ['لاته', 'اسپرسو با شیر فراوان و لایه‌ی نازک فوم', 98_000],
      ['موکا', 'اسپرسو، شکلات تلخ و شیر داغ', 110_000],
      ['آمریکانو', 'اسپرسو با آب داغ، سبک و خوش‌عطر', 70_000],
      ['هات چاکلت', 'شکلات داغ غلیظ با خامه', 105_000],
    ],
  },
  {
    id: 'group-cold',
    kind: 'cold',
    name: 'Cold drinks',
    title: 'نوشیدنی سرد',
    hue: 200,
    items: [
      ['آیس لاته', 'لاته‌ی سرد روی یخ', 105_000],
      ['آیس آمریکانو', 'آمریکانوی سرد و تازه', 80_000],
      ['لیموناد نعنا', 'لیموی تازه، نعنا و سودا', 85_000],
      ['اسموتی توت', 'توت‌فرنگی، شاه‌توت و ماست', 120_000],
      ['شیک وانیل', 'بستنی وانیلی و شیر سرد', 115_000],
    ],
  },
  {
    id: 'group-cake',
    kind: 'cake',
    name: 'Cakes',
    title: 'کیک و دسر',
    hue: 330,
    items: [
      ['چیزکیک نیویورکی', 'چیزکیک پخته با سس توت‌فرنگی', 135_000],
      ['کیک شکلاتی', 'کیک خیس شکلاتی با گاناش', 125_000],
      ['تیرامیسو', 'بیسکویت قهوه‌ای و کرم ماسکارپونه', 140_000],
      ['کیک هویج', 'کیک هویج و گردو با کرم پنیر', 110_000],
    ],
  },
  {
    id: 'group-breakfast',
    kind: 'breakfast',
    name: 'Breakfast',
    title: 'صبحانه',
    hue: 45,
    items: [
      ['املت', 'املت گوجه با نان تازه', 145_000],
      ['صبحانه‌ی انگلیسی', 'تخم‌مرغ، سوسیس، لوبیا و نان تست', 220_000],
      ['کروسان کره‌ای', 'کروسان تازه‌ی فرانسوی', 75_000],
      ['پنکیک', 'پنکیک با عسل و کره', 130_000],
    ],
  },
  {
    id: 'group-tea',
    kind: 'tea',
    name: 'Tea and infusions',
    title: 'چای و دمنوش',
    hue: 120,
    items: [
      ['چای سیاه', 'چای لاهیجان دم‌کرده', 45_000],
      ['چای سبز', 'چای سبز با برگ نعنا', 55_000],
      ['دمنوش به‌لیمو', 'دمنوش آرام‌بخش به‌لیمو و بهارنارنج', 60_000],
    ],
  },
  {
    id: 'group-sandwich',
    kind: 'sandwich',
    name: 'Sandwiches',
    title: 'ساندویچ و غذای سبک',
    hue: 15,
    items: [
      ['ساندویچ مرغ', 'مرغ گریل، کاهو و سس مخصوص', 185_000],
      ['پنینی پنیر', 'نان پنینی با سه نوع پنیر', 160_000],
      ['سالاد سزار', 'کاهو، مرغ، نان سیر و پارمزان', 195_000],
    ],
  },
];

interface StoreSeed {
  name: string;
  title: string;
  about: string;
  address: string;
  lat: number;
  lon: number;
}

const stores: StoreSeed[] = [
  {
    name: 'Lamiz',
    title: 'کافه لمیز',
    about: 'قهوه‌ی تازه‌برشته و فضای دنج برای کار و گفتگو.',
    address: 'تهران، خیابان ولیعصر، نرسیده به پارک ساعی',
    lat: 35.7219,
    lon: 51.4095,
  },
  {
    name: 'Nadery',
    title: 'کافه نادری',
    about: 'کافه‌ی تاریخی تهران از دهه‌ی ۱۳۲۰ با حیاط سرسبز.',
    address: 'تهران، خیابان جمهوری، نزدیک چهارراه استانبول',
    lat: 35.6961,
    lon: 51.4152,
  },
  {
    name: 'Sam',
    title: 'کافه سام',
    about: 'دسرهای خانگی و نوشیدنی‌های فصلی.',
    address: 'تهران، خیابان شریعتی، بالاتر از پل رومی',
    lat: 35.7705,
    lon: 51.4491,
  },
  {
    name: 'Roozaneh',
    title: 'کافه روزانه',
    about: 'صبحانه‌ی کامل از ساعت هفت صبح.',
    address: 'تهران، میدان ونک، خیابان ملاصدرا',
    lat: 35.7575,
    lon: 51.4105,
  },
  {
    name: 'Baam',
    title: 'کافه بام',
    about: 'چشم‌انداز شهر از پشت‌بام و نوشیدنی‌های سرد.',
    address: 'تهران، تجریش، خیابان فناخسرو',
    lat: 35.8044,
    lon: 51.4339,
  },
  {
    name: 'Ketab',
    title: 'کافه کتاب',
    about: 'کتاب بخوانید و قهوه بنوشید؛ کتابخانه‌ای با بیش از هزار جلد.',
    address: 'تهران، خیابان انقلاب، روبه‌روی دانشگاه',
    lat: 35.7013,
    lon: 51.3947,
  },
  {
    name: 'Pardis',
    title: 'کافه پردیس',
    about: 'دمنوش‌های گیاهی و کیک‌های بدون گلوتن.',
    address: 'تهران، سعادت‌آباد، میدان کاج',
    lat: 35.7796,
    lon: 51.3745,
  },
  {
    name: 'Tehranno',
    title: 'کافه تهرانو',
    about: 'قهوه‌ی موج سوم با دانه‌های تک‌خاستگاه.',
    address: 'تهران، خیابان کریمخان، نبش ایرانشهر',
    lat: 35.7118,
    lon: 51.4225,
  },
  {
    name: 'Golestan',
    title: 'کافه گلستان',
    about: 'کافه‌ای در دل باغ، مناسب خانواده.',
    address: 'پردیس، فاز یک، بلوار گلستان',
    lat: 35.5151,
    lon: 51.6781,
  },
  {
    name: 'Koohsar',
    title: 'کافه کوهسار',
    about: 'هوای کوهستان و چای آتشی.',
    address: 'پردیس، فاز دو، خیابان کوهسار',
    lat: 35.5098,
    lon: 51.6712,
  },
  {
    name: 'Bahar',
    title: 'کافه بهار',
    about: 'ساندویچ‌های تازه و قهوه برای مسیر.',
    address: 'پردیس، بلوار بهار، مجتمع تجاری نور',
    lat: 35.5187,
    lon: 51.6833,
  },
  {
    name: 'Darya',
    title: 'کافه دریا',
    about: 'نوشیدنی‌های سرد و اسموتی‌های میوه‌ای.',
    address: 'پردیس، فاز سه، بلوار دریا',
    lat: 35.5063,
    lon: 51.6857,
  },
];

const staffNames: [string, string][] = [
  ['مریم', 'احمدی'],
  ['رضا', 'کریمی'],
  ['نگار', 'حسینی'],
  ['امیر', 'جعفری'],
  ['سحر', 'موسوی'],
  ['پویا', 'صادقی'],
];

const commentTexts = [
  'خیلی خوشمزه بود، حتماً دوباره سفارش می‌دهم.',
  'کیفیت عالی و برخورد پرسنل بسیار خوب.',
  'قیمت کمی بالاست ولی ارزشش را دارد.',
  'Great coffee and a cozy place!',
  'سرو سریع بود و دمای نوشیدنی دقیقاً درست.',
];

async function insertStore(db: Db, id: string, seed: StoreSeed, hue: number, index: number) {
  const avatar = await storeFile({ db }, `${id}-avatar.svg`, 'image/svg+xml', storeAvatar(hue));
  const banner = await storeFile({ db }, `${id}-banner.svg`, 'image/svg+xml', storeBanner(hue));
  await db.run(sql`INSERT INTO stores (id, name, title, code, about, address, lat, lon, token, phone, status, avatar_id, background_id, search_text)
     VALUES (${id}, ${seed.title}, ${seed.title}, ${`C${String(index + 1).padStart(3, '0')}`}, ${seed.about}, ${seed.address}, ${seed.lat}, ${seed.lon}, ${newToken(12)}, ${`021${String(88_000_000 + index * 1_111).padStart(8, '0')}`}, 1, ${avatar.id}, ${banner.id}, ${searchFold(`${seed.title} ${seed.name} ${seed.about}`)})`);
}

async function insertProducts(db: Db, storeId: string, count: number, offset: number) {
  const menu = groups.flatMap((group) => group.items.map((item) => ({ group, item })));
  for (let i = 0; i < count; i++) {
    const { group, item } = menu[(i + offset) % menu.length];
    const round = Math.floor(i / menu.length);
    const [name, description, price] = item;
    const id = `${storeId}-p${String(i + 1).padStart(3, '0')}`;
    const hue = (group.hue + offset * 13 + i * 7) % 360;
    const amount = price + ((offset * 5 + round * 3) % 4) * 5_000;
    const label =
      round === 0 ? name : `${name} ${['ویژه', 'بزرگ', 'دوبل', 'خانگی', 'مخصوص'][round % 5]} ${round}`;
    const picture = await storeFile({ db }, `${id}.svg`, 'image/svg+xml', productPicture(group.kind, hue));
    await db.run(sql`INSERT INTO products (id, store_id, group_id, name, short_description, code, amount, token, status, create_date, sort, search_text)
       VALUES (${id}, ${storeId}, ${group.id}, ${label}, ${description}, ${`P${i + 1}`}, ${amount}, ${newToken(12)}, 1, ${nowIso()}, ${i}, ${searchFold(`${label} ${group.name} ${group.title}`)})`);
    await db.run(
      sql`INSERT INTO product_images (product_id, file_id, place) VALUES (${id}, ${picture.id}, 0)`,
    );
  }
}

async function insertTables(db: Db, storeId: string, count: number, hue: number) {
  const picture = await storeFile({ db }, `${storeId}-table.svg`, 'image/svg+xml', tablePicture(hue));
  for (let n = 1; n <= count; n++) {
    await db.run(
      sql`INSERT INTO store_tables (id, store_id, name, code, token, number, status, seats, avatar_id) VALUES (${`${storeId}-t${n}`}, ${storeId}, ${`میز ${n}`}, ${`T${n}`}, ${newToken(12)}, ${n}, ${n % 4 === 0 ? 2 : n % 3 === 0 ? 1 : 0}, ${[2, 4, 6, 2, 8][n % 5]}, ${picture.id})`,
    );
  }
}

async function addProfilePicture(db: Db, userId: string, hue: number, place: number) {
  const picture = await storeFile({ db }, `${userId}-${place}.svg`, 'image/svg+xml', personPicture(hue));
  await db.run(sql`UPDATE files SET owner_id = ${userId} WHERE id = ${picture.id}`);
  await db.run(
    sql`INSERT INTO profile_images (user_id, file_id, place) VALUES (${userId}, ${picture.id}, ${place})`,
  );
}

async function insertUser(
  db: Db,
  id: string,
  mobile: string,
  first: string,
  last: string,
  walletToken: string,
) {
  await createUser(db, mobile, id);
  await db.run(sql`UPDATE users SET first_name = ${first}, last_name = ${last} WHERE id = ${id}`);
  await db.run(sql`UPDATE wallets SET token = ${walletToken} WHERE user_id = ${id}`);
}

async function walletIdOf(db: Db, userId: string): Promise<string> {
  return (await db.one(sql<{ id: string }>`SELECT id FROM wallets WHERE user_id = ${userId}`)).id;
}

async function pastOrder(
  db: Db,
  userId: string,
  storeId: string,
  mode: number,
  status: number,
  daysAgo: number,
  seq: number,
) {
  const id = newId();
  const when = new Date(Date.now() - daysAgo * 86_400_000).toISOString();
  const lines = [1, 4, 9].map((n) => `${storeId}-p${String(n).padStart(3, '0')}`);
  let amount = 0;
  for (const [i, productId] of lines.entries()) {
    const { amount: price } = await db.one(
      sql<{ amount: number }>`SELECT amount FROM products WHERE id = ${productId}`,
    );
    amount += price * (i + 1);
  }
  await db.run(sql`INSERT INTO orders (id, user_id, store_id, table_id, token, is_open, payment_mode, payment_status, status, tracking_code, amount, create_date, close_date, kitchen_date, seq)
     VALUES (${id}, ${userId}, ${storeId}, ${`${storeId}-t2`}, ${newToken(12)}, 0, ${mode}, ${mode === 2 && status !== 4 ? 1 : 0}, ${status}, ${randomDigits(8)}, ${amount}, ${when}, ${when}, ${when}, ${seq})`);
  for (const [i, productId] of lines.entries()) {
    const { amount: price } = await db.one(
      sql<{ amount: number }>`SELECT amount FROM products WHERE id = ${productId}`,
    );
    await db.run(
      sql`INSERT INTO order_items (id, order_id, product_id, count, unit_amount) VALUES (${newId()}, ${id}, ${productId}, ${i + 1}, ${price})`,
    );
  }
  return amount;
}

/** Fills a new database with the demo catalogue and users, once: answers false when it was seeded before. */
export async function seedDemoData(db: Db, options: { bigStoreProducts: number }): Promise<boolean> {
  return db.transaction(
    async () => {
      // Instances starting together on one PostgreSQL database: the second waits here for the
      // first's seeding, and then finds its marker.
      if (db.engine === 'postgres') await db.get(sql`SELECT pg_advisory_xact_lock(${seedingLock})`);
      if (await db.get(sql`SELECT 1 FROM seeded WHERE id = 1`)) return false;
      await seedAll(db, options);
      if (db.engine === 'postgres') await db.get(followHighestOrder);
      // The marker's key is the last guard: a second seeding could not commit.
      await db.run(sql`INSERT INTO seeded (id, at) VALUES (1, ${nowIso()})`);
      await db.run(sql`UPDATE catalogue_version SET version = version + 1 WHERE id = 1`);
      return true;
    },
    { readCommitted: true },
  );
}

/** Any number: the advisory lock the seeding transaction holds on PostgreSQL. */
const seedingLock = 4_262_001;

async function seedAll(db: Db, options: { bigStoreProducts: number }): Promise<void> {
  {
    for (const [i, group] of groups.entries()) {
      const picture = await storeFile(
        { db },
        `${group.id}.svg`,
        'image/svg+xml',
        groupPicture(group.kind, group.hue),
      );
      await db.run(
        sql`INSERT INTO groups (id, name, title, code, parent_id, avatar_id, sort, search_text) VALUES (${group.id}, ${group.title}, ${group.title}, ${group.id.replace('group-', '')}, NULL, ${picture.id}, ${i}, ${searchFold(`${group.title} ${group.name}`)})`,
      );
    }

    await insertUser(db, demo.userId, demo.mobile, 'سارا', 'محمدی', demo.walletToken);
    await insertUser(db, demo.secondUserId, demo.secondMobile, 'علی', 'رضایی', demo.secondWalletToken);
    await db.run(
      sql`UPDATE users SET email = 'sara@example.com', national_code = '0012345678', birth_day = '1370/6/15', sex = 2
        WHERE id = ${demo.userId}`,
    );
    await addProfilePicture(db, demo.userId, 280, 1);
    await addProfilePicture(db, demo.userId, 190, 2);
    await addProfilePicture(db, demo.secondUserId, 100, 1);
    const staffIds: string[] = [];
    for (const [i, [first, last]] of staffNames.entries()) {
      const id = `user-staff-${i + 1}`;
      await insertUser(db, id, `0912100000${i}`, first, last, `staff-wallet-${i + 1}`);
      await addProfilePicture(db, id, (i * 57) % 360, 1);
      staffIds.push(id);
    }

    const allStores = [...stores.map((s, i) => ({ id: `store-${String(i + 1).padStart(2, '0')}`, seed: s }))];
    allStores.push({
      id: demo.bigStoreId,
      seed: {
        name: 'Bozorg',
        title: 'کافه بزرگ منو',
        about: 'بزرگ‌ترین منوی شهر با صدها انتخاب.',
        address: 'پردیس، بلوار امام، مرکز خرید پردیس',
        lat: 35.5125,
        lon: 51.6765,
      },
    });
    for (const [i, { id, seed }] of allStores.entries()) {
      const hue = (i * 29) % 360;
      await insertStore(db, id, seed, hue, i);
      await insertProducts(db, id, id === demo.bigStoreId ? options.bigStoreProducts : 15 + (i % 4), i);
      await insertTables(db, id, 6 + (i % 3), hue);
      for (let m = 0; m < 3; m++) {
        await db.run(
          sql`INSERT INTO members (id, store_id, user_id, add_date, type) VALUES (${`${id}-m${m + 1}`}, ${id}, ${staffIds[(i + m) % staffIds.length]}, ${new Date(Date.UTC(2023, i % 12, 1 + m)).toISOString()}, ${m === 0 ? 1 : 2})`,
        );
      }
      for (let k = 0; k < 3; k++) {
        const author = k === 0 ? demo.secondUserId : staffIds[(i + k) % staffIds.length];
        for (const objectId of [`${id}-p001`, `${id}-t1`]) {
          await db.run(
            sql`INSERT INTO comments (id, object_id, user_id, reply_id, text, status, create_date) VALUES (${newId()}, ${objectId}, ${author}, NULL, ${commentTexts[(i + k) % commentTexts.length]}, 1, ${new Date(Date.now() - (k + 1) * 3_600_000 * (i + 1)).toISOString()})`,
          );
        }
      }
      for (const liker of staffIds.slice(0, 2 + (i % 3))) {
        await db.run(
          sql`INSERT INTO likes (user_id, object_id, create_date) VALUES (${liker}, ${id}, ${nowIso()})`,
        );
        await db.run(
          sql`INSERT INTO likes (user_id, object_id, create_date) VALUES (${liker}, ${`${id}-p001`}, ${nowIso()})`,
        );
      }
    }

    for (const card of [
      { number: demo.cards[0], title: 'کارت ملی' },
      { number: demo.cards[1], title: 'کارت ملت' },
    ]) {
      await db.run(
        sql`INSERT INTO banks (id, user_id, card_number, title, shaba) VALUES (${newId()}, ${demo.userId}, ${card.number}, ${card.title}, ${`IR${randomDigits(24)}`})`,
      );
    }

    const demoWallet = await walletIdOf(db, demo.userId);
    await moveMoney(db, demoWallet, 3_000_000, Activity.increment);
    const paidFromWallet = await pastOrder(db, demo.userId, demo.firstStoreId, 3, 4, 6, 1);
    const firstStore = await db.one(
      sql<{ title: string }>`SELECT title FROM stores WHERE id = ${demo.firstStoreId}`,
    );
    await moveMoney(db, demoWallet, -paidFromWallet, Activity.buy, firstStore.title);
    await pastOrder(db, demo.userId, 'store-02', 2, 4, 4, 2);
    await pastOrder(db, demo.userId, 'store-09', 1, 3, 1, 3);
    const topUp = demo.walletBalance - (3_000_000 - paidFromWallet);
    if (topUp > 0) await moveMoney(db, demoWallet, topUp, Activity.increment);
    else await moveMoney(db, demoWallet, topUp, Activity.decrement);
    await moveMoney(
      db,
      await walletIdOf(db, demo.secondUserId),
      demo.secondWalletBalance,
      Activity.increment,
    );

    await db.run(
      sql`INSERT INTO likes (user_id, object_id, create_date) VALUES (${demo.userId}, ${demo.firstStoreId}, ${nowIso()})`,
    );
    await db.run(
      sql`INSERT INTO likes (user_id, object_id, create_date) VALUES (${demo.userId}, ${`${demo.firstStoreId}-p002`}, ${nowIso()})`,
    );

    const notes: [string, string][] = [
      ['خوش آمدید', 'به منو خوش آمدید! از نزدیک‌ترین کافه سفارش دهید.'],
      ['سفارش تحویل شد', 'سفارش شما در کافه لمیز تحویل داده شد. نوش جان!'],
      ['افزایش موجودی', 'کیف پول شما با موفقیت شارژ شد.'],
      ['تخفیف ویژه', 'این هفته نوشیدنی‌های سرد کافه بام با ۱۰٪ تخفیف.'],
    ];
    for (const [title, text] of notes) {
      await db.run(
        sql`INSERT INTO notifications (id, user_id, title, text, create_date) VALUES (${newId()}, ${demo.userId}, ${title}, ${text}, ${nowIso()})`,
      );
    }
    await db.run(
      sql`INSERT INTO notifications (id, user_id, title, text, create_date) VALUES (${newId()}, ${demo.secondUserId}, ${'خوش آمدید'}, ${'به منو خوش آمدید!'}, ${nowIso()})`,
    );
  }
}
