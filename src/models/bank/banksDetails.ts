/*
 * Recognises the issuing bank of a card from a fixed table of six-digit prefixes. The table is
 * kept in the wire form, with snake_case keys, and is built once when the module loads. A lookup
 * scans those plain rows and turns only the matching one into a model through `fromJson`, the same
 * reader that is used for outside data. The `names` map links the two forms and serves both
 * directions, reading and writing.
 */
import { int, record, text, type Wire, wireClass, wireFields } from '../wire';

/**
 * The key order here is also the order in which `toJson` writes the keys, which a test pins.
 * `card_no` is an integer, so a row giving it as a text is refused.
 */
const bankDetailsWire = record({
  card_no: int,
  bank_name: text,
  bank_title: text,
  bank_logo: text,
  color: text,
});

export type BankDetailsJson = Wire<typeof bankDetailsWire>;

/**
 * Maps wire keys to property names. `color` is absent because it is spelled the same on both
 * sides. `as const` keeps the literal names, so the types can follow them.
 */
const names = {
  card_no: 'cardno',
  bank_name: 'bankname',
  bank_title: 'banktitle',
  bank_logo: 'banklogo',
} as const;

/** One row of the card prefix table: which bank issues cards carrying `cardno`; `color` is "#AARRGGBB". */
export class BankDetails extends wireClass(bankDetailsWire, 'bank details', names) {
  toJson(): BankDetailsJson {
    return wireFields(bankDetailsWire, names, this);
  }

  /**
   * The first row, in table order, whose prefix occurs anywhere in `cardNumber`. The number is
   * compared as stored: Persian digits or spaces between groups match nothing.
   */
  static find(cardNumber: string): BankDetails | null {
    // Prefixes are numbers in the table, so each becomes text before the substring test. An empty
    // card number contains no prefix and gives null. `banksDetails` is declared further down,
    // which works because this line runs only when `find` is called, after the module has loaded.
    const row = banksDetails.find((r) => cardNumber.includes(String(r.card_no)));
    return row ? BankDetails.fromJson(row) : null;
  }
}

/** Logos are served with the app, one per bank. */
function logo(bank: string): string {
  // No slash is inserted before `assets`, so the base has to end with one. Where `import.meta.env`
  // or its base is absent, "/" is used, and `meli` becomes "/assets/banks/meli.svg".
  const base = typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/';
  return `${base}assets/banks/${bank}.svg`;
}

/**
 * `name` is both the bank's key and the logo's file name, so renaming a bank also changes the
 * image requested. Rows sharing a name share a logo: 636949 uses the `tejarat` image under its own
 * title and tint.
 */
function row(cardNo: number, name: string, title: string, color: string): BankDetailsJson {
  return { card_no: cardNo, bank_name: name, bank_title: title, bank_logo: logo(name), color };
}

/** The order decides which row wins when a number holds several prefixes. */
export const banksDetails: readonly BankDetailsJson[] = [
  row(627381, 'ansar', 'بانک انصار', '#26eeb900'),
  row(636214, 'ayandeh', 'بانک آینده', '#3388391d'),
  row(502938, 'dey', 'بانک دی', '#0dffffff'),
  row(627412, 'eghtesad_novin', 'بانک اقتصادنوین', '#1a662891'),
  row(628157, 'etebari_tosee', 'موسسه اعتباری توسعه', '#33000000'),
  row(505416, 'gardeshgari', 'بانک گردشگری', '#29344143'),
  row(639599, 'ghavvamin', 'بانک قوامین', '#1afff400'),
  row(627488, 'kar_afarin', 'بانک کارآفرین', '#333a881d'),
  row(502910, 'kar_afarin', 'بانک کارآفرین', '#333a881d'),
  row(603770, 'keshavarzi', 'بانک کشاورزی', '#29aa9a22'),
  row(639217, 'keshavarzi', 'بانک کشاورزی', '#29aa9a22'),
  row(628023, 'maskan', 'بانک مسکن', '#1a000000'),
  row(639370, 'mehr_e_eghtesad', 'بانک مهر اقتصاد', '#1a656565'),
  row(606373, 'mehr_e_iranian', 'بانک قرض الحسنه مهر ایرانیان', '#1a209b1c'),
  row(603799, 'meli', 'بانک ملی ایران', '#1a00e0d7'),
  row(610433, 'mellat', 'بانک ملت', '#1aba0b22'),
  row(991975, 'mellat', 'بانک ملت', '#1aba0b22'),
  row(111111, 'ok', 'همه کارت\u200cخوانها', '#1a00e0d7'),
  row(622106, 'parsian', 'بانک پارسیان', '#29980000'),
  row(502229, 'pasargad', 'بانک پاسارگاد', '#4d000000'),
  row(639347, 'pasargad', 'بانک پاسارگاد', '#4d000000'),
  row(627760, 'post_bank', 'پست بانک ایران', '#1a14763e'),
  row(589463, 'refah', 'بانک رفاه', '#0d000000'),
  row(627961, 'saanat_va_maadan', 'بانک صنعت و معدن', '#339b814c'),
  row(603769, 'saderat', 'بانک صادرات', '#1a2d2a68'),
  row(621986, 'saman', 'بانک سامان', '#1a7dcdf1'),
  row(639607, 'sarmayeh', 'بانک سرمایه', '#29bd9ff5'),
  row(589210, 'sepah', 'بانک سپه', '#33ffc400'),
  row(504706, 'shahr', 'بانک شهر', '#29ffafb2'),
  row(502806, 'shahr', 'بانک شهر', '#29ffafb2'),
  row(639346, 'sina', 'بانک سینا', '#1a277eb5'),
  row(627353, 'tejarat', 'بانک تجارت', '#290fadc7'),
  row(585983, 'tejarat', 'بانک تجارت', '#290fadc7'),
  row(636949, 'tejarat', 'بانک حکمت', '#29563288'),
  row(627648, 'tosee_saderat', 'بانک توسعه صادرات', '#1f6d6900'),
  row(502908, 'tosee_taavon', 'بانک توسعه تعاون', '#290076ff'),
];
