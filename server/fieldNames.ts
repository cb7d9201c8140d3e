/*
 * Turns the key of a request field into Persian and English words that a refusal can show to a
 * guest. The table is private to the module and read through `fieldName`, which answers undefined
 * for a key it does not list, leaving the caller to refuse without a name.
 */
import type { Words } from './words';

/**
 * What a refusal calls a request field, in the guest's words: the key itself means nothing on a
 * phone. A key missing here is refused as a malformed request, without naming it.
 */
const fieldNames: Record<string, Words> = {
  firstName: { fa: 'نام', en: 'First name' },
  lastName: { fa: 'نام خانوادگی', en: 'Last name' },
  email: { fa: 'ایمیل', en: 'E-mail' },
  mobileNo: { fa: 'شماره‌ی موبایل', en: 'Mobile number' },
  userName: { fa: 'شماره‌ی موبایل', en: 'Mobile number' },
  activeCode: { fa: 'کد فعال‌سازی', en: 'Activation code' },
  nationalCode: { fa: 'کد ملی', en: 'National code' },
  birthDay: { fa: 'تاریخ تولد', en: 'Date of birth' },
  cardNumber: { fa: 'شماره‌ی کارت', en: 'Card number' },
  title: { fa: 'عنوان کارت', en: 'Card title' },
  shaba: { fa: 'شماره‌ی شبا', en: 'IBAN' },
  bankId: { fa: 'کارت بانکی', en: 'Bank card' },
  text: { fa: 'متن نظر', en: 'Comment text' },
  replyId: { fa: 'نظری که به آن پاسخ می‌دهید', en: 'The comment you reply to' },
  objectId: { fa: 'موردی که نظر یا پسند برای آن است', en: 'What the comment or like is for' },
  ObjectId: { fa: 'موردی که نظر یا پسند برای آن است', en: 'What the comment or like is for' },
  q: { fa: 'عبارت جستجو', en: 'Search text' },
  storeId: { fa: 'کافه', en: 'Café' },
  groupId: { fa: 'دسته‌ی محصولات', en: 'Product group' },
  GroupId: { fa: 'دسته‌ی محصولات', en: 'Product group' },
  productId: { fa: 'محصول', en: 'Product' },
  tableId: { fa: 'میز', en: 'Table' },
  itemId: { fa: 'قلم سفارش', en: 'Order line' },
  count: { fa: 'تعداد', en: 'Count' },
  paymentType: { fa: 'روش پرداخت', en: 'Payment method' },
  amount: { fa: 'مبلغ', en: 'Amount' },
  forId: { fa: 'موضوع پرداخت', en: 'What the payment is for' },
  for: { fa: 'نوع پرداخت', en: 'Payment kind' },
  walletId: { fa: 'کیف پول', en: 'Wallet' },
  lat: { fa: 'موقعیت مکانی', en: 'Location' },
  lon: { fa: 'موقعیت مکانی', en: 'Location' },
  page: { fa: 'شماره‌ی صفحه', en: 'Page number' },
  fileName: { fa: 'نام فایل', en: 'File name' },
  fileSize: { fa: 'حجم فایل', en: 'File size' },
  mime: { fa: 'نوع فایل', en: 'File type' },
  fileId: { fa: 'فایل تصویر', en: 'Picture file' },
  fileToken: { fa: 'فایل تصویر', en: 'Picture file' },
  uploadToken: { fa: 'بارگذاری', en: 'Upload' },
  folderToken: { fa: 'پوشه‌ی مقصد', en: 'Target folder' },
};

/**
 * Matches the key exactly, case included: `groupId` and `GroupId` are found because both are
 * listed, while `GROUPID` gives undefined. The return type says so openly, since `Record<string,
 * Words>` alone would let the compiler assume that any key has words.
 */
export function fieldName(key: string): Words | undefined {
  // A plain lookup would also find what objects inherit: for the key `constructor` it would give a
  // function instead of undefined, and the caller would take that for a field's words.
  return Object.hasOwn(fieldNames, key) ? fieldNames[key] : undefined;
}
