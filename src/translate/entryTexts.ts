/**
 * The few texts the entry module shows when the app's code does not arrive. Both languages sit here,
 * in the entry module: the English text table is a chunk of its own and would not arrive either.
 */
export interface EntryTexts {
  /** The app's code was refused or its load broke off. */
  appCodeFailed: string;
  /** The app's code is still on its way long after it should have arrived. */
  appCodeLate: string;
  /** Added when the phone reports no connection. */
  appCodeOffline: string;
  retry: string;
}

export const entryTexts: Readonly<Record<'fa' | 'en', EntryTexts>> = {
  fa: {
    appCodeFailed: 'برنامه کامل بارگیری نشد.',
    appCodeLate: 'بارگیری برنامه بیش از اندازه طول کشیده است.',
    appCodeOffline: 'اتصال اینترنت برقرار نیست.',
    retry: 'تلاش دوباره',
  },
  en: {
    appCodeFailed: 'The app could not finish loading.',
    appCodeLate: 'The app is taking too long to load.',
    appCodeOffline: 'You are offline.',
    retry: 'Try again',
  },
};
