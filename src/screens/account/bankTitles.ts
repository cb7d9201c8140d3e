import type { BankDetails } from '../../models/bank/banksDetails';
import { currentLanguage } from '../../translate/language';

/** The banks' names in English, by their Persian names as the card prefix table gives them. */
const englishTitles: Readonly<Record<string, string>> = {
  'بانک انصار': 'Ansar Bank',
  'بانک آینده': 'Ayandeh Bank',
  'بانک دی': 'Day Bank',
  'بانک اقتصادنوین': 'EN Bank',
  'موسسه اعتباری توسعه': 'Tosee Credit Institution',
  'بانک گردشگری': 'Gardeshgari Bank',
  'بانک قوامین': 'Ghavamin Bank',
  'بانک کارآفرین': 'Karafarin Bank',
  'بانک کشاورزی': 'Keshavarzi Bank',
  'بانک مسکن': 'Maskan Bank',
  'بانک مهر اقتصاد': 'Mehr Eqtesad Bank',
  'بانک قرض الحسنه مهر ایرانیان': 'Mehr Iran Bank',
  'بانک ملی ایران': 'Bank Melli Iran',
  'بانک ملت': 'Bank Mellat',
  'همه کارت\u200cخوانها': 'Any card reader',
  'بانک پارسیان': 'Parsian Bank',
  'بانک پاسارگاد': 'Pasargad Bank',
  'پست بانک ایران': 'Post Bank of Iran',
  'بانک رفاه': 'Refah Bank',
  'بانک صنعت و معدن': 'Bank of Industry and Mine',
  'بانک صادرات': 'Bank Saderat Iran',
  'بانک سامان': 'Saman Bank',
  'بانک سرمایه': 'Sarmayeh Bank',
  'بانک سپه': 'Bank Sepah',
  'بانک شهر': 'Shahr Bank',
  'بانک سینا': 'Sina Bank',
  'بانک تجارت': 'Tejarat Bank',
  'بانک حکمت': 'Hekmat Bank',
  'بانک توسعه صادرات': 'Export Development Bank of Iran',
  'بانک توسعه تعاون': 'Tosee Taavon Bank',
};

/** The bank's name in the guest's language: Persian as the table has it, else English. */
export function bankTitle(bank: BankDetails): string {
  if (currentLanguage() === 'fa') return bank.banktitle;
  return englishTitles[bank.banktitle] ?? bank.banktitle;
}
