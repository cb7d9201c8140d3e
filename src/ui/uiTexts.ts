import { currentLanguage } from '../translate/language';

/**
 * Texts of the shared controls that the app's text table does not hold yet (accessible names and the
 * camera messages). Kept here, in both languages, until they move into the table.
 */
const uiTexts = {
  clear: { fa: 'پاک کردن', en: 'Clear' },
  torchOn: { fa: 'روشن کردن چراغ', en: 'Turn the torch on' },
  torchOff: { fa: 'خاموش کردن چراغ', en: 'Turn the torch off' },
  cameraRefused: {
    fa: 'اجازه استفاده از دوربین داده نشد. دسترسی دوربین را در تنظیمات مرورگر باز کنید.',
    en: 'Camera access was refused. Allow the camera in the browser settings.',
  },
  cameraUnavailable: {
    fa: 'دوربینی در دسترس نیست.',
    en: 'No camera is available.',
  },
  imageOf: { fa: 'تصویر {i}', en: 'Picture {i}' },
} as const;

export type UiTextKey = keyof typeof uiTexts;

export function uiText(key: UiTextKey): string {
  return uiTexts[key][currentLanguage()];
}
