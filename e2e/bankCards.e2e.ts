/*
 * Follows a bank card from entry to deletion and on to the withdrawal chooser, once per look. The
 * screen is checked for what the user sees, and `cardsOf` for what the service has stored. The
 * steps form a chain: a number is refused, corrected and saved, its deletion is cancelled and
 * later confirmed, and a second card added through the service is the one left for the chooser.
 * The account must have no cards at the start.
 */
import { expect, type Page, test } from '@playwright/test';
import { shotsFolder, twoLooks, wearLook } from './looks';
import { callApi, loginAs, openHome } from './support';

const shots = shotsFolder('cards');

/**
 * Both tables need the same keys, because the test reads every label through `t`.
 */
const looks = twoLooks('0912166000', {
  fa: {
    profile: 'پروفایل',
    info: /اطلاعات/,
    add: 'افزودن',
    title: 'عنوان',
    cardNumber: 'شماره کارت',
    checkDigit: 'این شماره کارت معتبر نیست',
    length: 'شماره کارت ۱۶ رقم است',
    delete: 'حذف',
    ok: 'تایید',
    cancel: 'لغو',
    wallet: 'کیف پول',
    withdraw: 'برداشت',
  },
  en: {
    profile: 'Profile',
    info: /Information/,
    add: 'Add',
    title: 'Title',
    cardNumber: 'Card number',
    checkDigit: 'This card number is not valid',
    length: 'A card number has 16 digits',
    delete: 'Delete',
    ok: 'Ok',
    cancel: 'Cancel',
    wallet: 'Wallet',
    withdraw: 'Withdraw',
  },
});

/**
 * Returns the full numbers in the order the service lists them, so what is stored can be compared
 * even though the page masks it.
 */
async function cardsOf(page: Page, token: string): Promise<string[]> {
  const info = await callApi(page.request, '/identity/api/Information/Info', { token });
  return (info.result as { info: { banks: { cardNumber: string }[] } }).info.banks.map((b) => b.cardNumber);
}

for (const look of looks) {
  test(`bank cards (${look.name}): grouped left to right, check digit tested, masked, delete asks`, async ({
    page,
  }) => {
    const { t, digits } = look;
    await wearLook(page, look);
    // The session is set up before home is opened, so the app starts signed in; the token is kept
    // for the direct calls.
    const token = await loginAs(page, look.mobile);
    await openHome(page);
    await page.getByRole('button', { name: t.profile }).click();
    await page.getByRole('button', { name: t.info }).first().click();
    await expect(page.locator('[data-route="/account/info"]')).toBeVisible();

    await page.getByRole('button', { name: t.add }).click();
    const sheet = page.getByRole('form', { name: t.add });
    await sheet.getByRole('textbox', { name: t.title }).fill('Travel');
    const number = sheet.getByRole('textbox', { name: t.cardNumber });
    // Typed key by key, as a guest does: the groups stay in the order typed.
    await number.pressSequentially('60379912345678');
    // Fourteen digits fall into groups of 4, 4, 4 and 2.
    await expect(number).toHaveValue(digits('6037 9912 3456 78'));
    // The field has to run left to right even in Persian, where the page runs right to left;
    // otherwise the groups would appear in reverse order.
    expect(await number.evaluate((input) => getComputedStyle(input).direction)).toBe('ltr');
    await sheet.getByRole('button', { name: t.add }).click();
    await expect(sheet.getByText(t.length)).toBeVisible();
    // Moves the caret behind the last digit, so that 90 is appended and the number reaches sixteen
    // digits.
    await number.press('End');
    await number.pressSequentially('90');
    // For 6037991234567890 the doubled digits give 41 and the others 36. The sum of 77 is not
    // divisible by ten, so the check digit is wrong.
    await expect(sheet.getByText(t.checkDigit)).toBeVisible();
    await page.screenshot({ path: `${shots}/add-card-${look.name}.png` });
    await sheet.getByRole('button', { name: t.add }).click();
    // The sheet staying open and the empty list together show that the wrong number was not saved.
    await expect(sheet).toBeVisible();
    expect(await cardsOf(page, token)).toEqual([]);

    // The last digit corrected.
    await number.press('End');
    // Replaces the final 0 with 3, which lifts the sum from 77 to 80 and makes the number valid.
    await number.press('Backspace');
    await number.pressSequentially('3');
    await expect(number).toHaveValue(digits('6037 9912 3456 7893'));
    await expect(sheet.getByText(t.checkDigit)).toHaveCount(0);
    await sheet.getByRole('button', { name: t.add }).click();
    await expect(sheet).toHaveCount(0);
    expect(await cardsOf(page, token)).toEqual(['6037991234567893']);
    const row = page.getByRole('button', { name: /Travel/ });
    await expect(row).toContainText(digits('•••• •••• •••• 7893'));
    await expect(row).not.toContainText(digits('603799'));
    await page.screenshot({ path: `${shots}/cards-${look.name}.png` });

    // Delete asks first; cancelling keeps the card.
    await row.click();
    await page.getByRole('button', { name: t.delete }).click();
    const confirm = page.getByRole('dialog').last();
    await expect(confirm).toContainText('Travel');
    // The pause is for the picture that follows; the checks wait by themselves.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/delete-confirm-${look.name}.png` });
    await confirm.getByRole('button', { name: t.cancel }).click();
    expect(await cardsOf(page, token)).toEqual(['6037991234567893']);
    // Cancelling closes only the question. The card's sheet is still open, and the next deletion
    // starts from it.
    await expect(page.getByRole('button', { name: t.delete })).toBeVisible();

    // A second card, so the chooser has two to tell apart.
    await callApi(page.request, '/identity/api/Information/AddBank', {
      token,
      body: { cardNumber: '6104337712345675', title: 'Travel', shaba: '' },
    });
    // The open sheet still belongs to the first card, so that one is deleted and the card added
    // through the service remains.
    await page.getByRole('button', { name: t.delete }).click();
    await page.getByRole('dialog').last().getByRole('button', { name: t.ok }).click();
    // Polled, because the deletion may still be on its way when the dialog has been answered.
    await expect.poll(() => cardsOf(page, token)).toEqual(['6104337712345675']);

    // The withdrawal chooser names each card with its masked number; the picked mark can be seen.
    await page.goBack();
    // The two steps back undo the two taps that led here: information to profile, then profile to
    // home, where the wallet button is.
    await page.goBack();
    await page.getByRole('button', { name: t.wallet, exact: true }).click();
    await page.getByRole('button', { name: t.withdraw, exact: true }).click();
    await page.getByRole('dialog').getByRole('combobox').click();
    const option = page.getByRole('option', { name: /Travel/ });
    await expect(option).toContainText(digits('•••• •••• •••• 5675'));
    await option.click();
    // Read after the tap, so the list has to stay open once an option is picked.
    const mark = await option
      .locator('svg')
      .first()
      .evaluate((svg) => getComputedStyle(svg).color);
    const panel = await page
      .locator('.MuiDialog-paper')
      .last()
      .evaluate((paper) => getComputedStyle(paper).backgroundColor);
    // Both are computed colours in the same notation, so equal strings would mean a mark that
    // cannot be told from its background.
    expect(mark).not.toBe(panel);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/withdrawal-chooser-${look.name}.png` });
  });
}
