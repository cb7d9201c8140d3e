/**
 * What a refusal calls a request field, in the guest's words: the key itself means nothing on a
 * phone. A key missing here is refused as a malformed request, without naming it.
 */
const fieldNames: Record<string, string> = {
  firstName: 'نام',
  lastName: 'نام خانوادگی',
  email: 'ایمیل',
  mobileNo: 'شماره‌ی موبایل',
  userName: 'شماره‌ی موبایل',
  activeCode: 'کد فعال‌سازی',
  nationalCode: 'کد ملی',
  birthDay: 'تاریخ تولد',
  cardNumber: 'شماره‌ی کارت',
  title: 'عنوان کارت',
  shaba: 'شماره‌ی شبا',
  bankId: 'کارت بانکی',
  text: 'متن نظر',
  replyId: 'نظری که به آن پاسخ می‌دهید',
  objectId: 'موردی که نظر یا پسند برای آن است',
  ObjectId: 'موردی که نظر یا پسند برای آن است',
  q: 'عبارت جستجو',
  storeId: 'کافه',
  groupId: 'دسته‌ی محصولات',
  GroupId: 'دسته‌ی محصولات',
  productId: 'محصول',
  tableId: 'میز',
  itemId: 'قلم سفارش',
  count: 'تعداد',
  paymentType: 'روش پرداخت',
  amount: 'مبلغ',
  forId: 'موضوع پرداخت',
  for: 'نوع پرداخت',
  walletId: 'کیف پول',
  lat: 'موقعیت مکانی',
  lon: 'موقعیت مکانی',
  page: 'شماره‌ی صفحه',
  fileName: 'نام فایل',
  fileSize: 'حجم فایل',
  mime: 'نوع فایل',
  fileId: 'فایل تصویر',
  fileToken: 'فایل تصویر',
  uploadToken: 'بارگذاری',
  folderToken: 'پوشه‌ی مقصد',
};

export function fieldName(key: string): string | undefined {
  return Object.hasOwn(fieldNames, key) ? fieldNames[key] : undefined;
}
