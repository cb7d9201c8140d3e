/*
 * Looks up the chat screens' texts by key, in the table of the current language.
 */
import { currentLanguage } from '../../translate/language';

/** The chat sketch's own placeholder texts, which the shared text table does not hold. */
const texts = {
  fa: {
    contactName: 'سارا محمدی',
    lastMessage: 'سلام! امروز عصر کافه باز است؟ می‌خواستم برای ساعت شش یک میز برای چهار نفر رزرو کنم.',
    sending: 'در حال ارسال',
    sent: 'ارسال شد',
    messageHint: 'پیام',
    attach: 'پیوست',
    newChat: 'گفتگوی تازه',
    settings: 'تنظیمات',
    deleteTitle: 'حذف گفتگو',
    deleteBody: 'این گفتگو فقط یک نمونه است و حذف نمی‌شود.',
    unread: 'پیام خوانده‌نشده',
  },
  en: {
    contactName: 'Sara Mohammadi',
    lastMessage: 'Hi! Is the café open this evening? I would like to book a table for four at six o’clock.',
    sending: 'Sending',
    sent: 'Sent',
    messageHint: 'Message',
    attach: 'Attach',
    newChat: 'New chat',
    settings: 'Settings',
    deleteTitle: 'Delete chat',
    deleteBody: 'This chat is only a sample and is not deleted.',
    unread: 'Unread messages',
  },
} as const;

/**
 * The keys come from the Persian table, so a text found only under `en` cannot be asked for. A key
 * missing from `en` shows up as a type error in `chatText`, which indexes either table.
 */
export type ChatTextKey = keyof (typeof texts)['fa'];

/**
 * The language is read on each call, so a string kept from before a language switch stays in the
 * old language.
 */
export function chatText(key: ChatTextKey): string {
  return texts[currentLanguage()][key];
}
