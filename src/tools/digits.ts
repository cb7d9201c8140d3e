export const persianZero = 0x06f0;

/**
 * Puts "," before every third character counted from the end (never before the first). Every character
 * counts, digits or not, so Persian digits group exactly like ASCII ones and "-123" becomes "-,123".
 */
export function formatNumbers(text: string): string {
  let result = '';
  let count = 0;
  for (let i = text.length - 1; i >= 0; i--) {
    result = text[i] + result;
    count++;
    if (count % 3 === 0 && i !== 0) result = `,${result}`;
  }
  return result.trim();
}

/** Every ASCII digit replaced by its Extended Arabic-Indic (Persian) digit, U+06F0 to U+06F9. */
export function replaceFarsiNumber(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(persianZero + Number(digit)));
}
