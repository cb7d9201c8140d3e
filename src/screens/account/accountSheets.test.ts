/*
 * Runs the edit-profile, add-card and remove-card models through the same three situations: a
 * failed request, a second tap while sending, and a sheet closed before its answer. Each model is
 * wrapped in a `SheetCase`, so the shared tests need not know its class. The scripted service
 * holds the sheet's own request until the test releases an answer, which leaves time to look at
 * the model while it is busy. The service, controller and notices are rebuilt before each test. A
 * last group covers rules that belong to cards alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IdentityController } from '../../controllers/IdentityController';
import { BankModel } from '../../models/bank/BankModel';
import { freshPhone, ok, type RecordingNotices, refused, ScriptedRest, serviceDown } from '../../test/fakes';
import { Cache } from '../../tools/cache';
import { tr } from '../../translate/tr';
import { AddCardViewModel } from './AddCardViewModel';
import { CardViewModel } from './CardViewModel';
import { EditProfileViewModel } from './EditProfileViewModel';

/**
 * Serves twice: as the profile read during set-up and as the successful answer to an update.
 */
const profileAnswer = ok({
  profile: { userId: 'u1', firstName: 'Sara', lastName: 'Karimi', email: null, mobileNo: '0912', images: [] },
});
const infoAnswer = ok({ info: { nationalCode: '001', birthDay: null, banks: [] } });
const saved = new BankModel('6037990000000000', 'Mellat', '', 'c1');

let rest: ScriptedRest;
let identity: IdentityController;
let notices: RecordingNotices;

beforeEach(async () => {
  notices = await freshPhone();
  // The sheet's own request waits for the test; the reads around it are answered.
  rest = new ScriptedRest('hold').answer('Profile/Get', profileAnswer).answer('Information/Info', infoAnswer);
  identity = new IdentityController(rest, new Cache(), { toHome: () => undefined });
  await identity.loadProfile();
  // Drops the profile read from the log, so `rest.calls[0]` is the sheet's own request and an
  // empty list means that nothing was sent.
  rest.calls.length = 0;
});

/** One sheet's model: how it is made, what the guest types, its action and what it shows. */
interface SheetCase {
  make(): { dispose(): void };
  /**
   * The model is `unknown` because the three classes differ; each case casts it back to its own
   * class.
   */
  type(model: unknown): void;
  /**
   * Resolves to true when the sheet may close, and to false for a failure, a repeated tap or a
   * sheet disposed meanwhile.
   */
  submit(model: unknown): Promise<boolean>;
  busy(model: unknown): boolean;
  /**
   * Gives the texts in the same order as `fresh` and `typed`, which are compared with it.
   */
  drafts(model: unknown): string[];
  /** What a fresh sheet shows before anything is typed. */
  fresh: string[];
  typed: string[];
  request: string;
  success: ReturnType<typeof ok>;
}

const editProfile: SheetCase = {
  // `identity` is still unset when this table is built; the arrow reads it when a test calls
  // `make`.
  make: () => new EditProfileViewModel(identity),
  type: (m) => (m as EditProfileViewModel).firstName.setText('Sarah'),
  submit: (m) => (m as EditProfileViewModel).save(),
  busy: (m) => (m as EditProfileViewModel).saving,
  drafts: (m) => {
    const { firstName, lastName, email } = m as EditProfileViewModel;
    return [firstName.text, lastName.text, email.text];
  },
  fresh: ['Sara', 'Karimi', ''],
  typed: ['Sarah', 'Karimi', ''],
  request: 'Profile/Update',
  success: profileAnswer,
};

const addCard: SheetCase = {
  make: () => new AddCardViewModel(identity),
  type: (m) => {
    const model = m as AddCardViewModel;
    model.title.setText('Mellat');
    // The Luhn sum is 3+0+6+7+9+9+6 = 40, a multiple of ten; the same digits ending in 1 give 35.
    // The dashes stay in the draft but not in the request.
    model.cardNumber.setText('6037-9900-0000-0006');
  },
  submit: (m) => (m as AddCardViewModel).add(),
  busy: (m) => (m as AddCardViewModel).adding,
  drafts: (m) => {
    const { title, cardNumber, shaba } = m as AddCardViewModel;
    return [title.text, cardNumber.text, shaba.text];
  },
  fresh: ['', '', ''],
  typed: ['Mellat', '6037-9900-0000-0006', ''],
  request: 'Information/AddBank',
  success: ok(null),
};

const removeCard: SheetCase = {
  // The third argument answers the confirmation at once, in place of the dialog.
  make: () => new CardViewModel(identity, saved, async () => true),
  type: () => undefined,
  submit: (m) => (m as CardViewModel).remove(),
  busy: (m) => (m as CardViewModel).removing,
  drafts: (m) => [(m as CardViewModel).card.title],
  fresh: ['Mellat'],
  typed: ['Mellat'],
  request: 'Information/RemoveBank',
  success: ok(null),
};

const sheets = [
  ['edit profile', editProfile],
  ['add card', addCard],
  ['remove card', removeCard],
] as const;

/** Waits for the sheet's request to be on its way (a removal asks the guest first). */
const onItsWay = () => vi.waitFor(() => expect(rest.waiting).toHaveLength(1));
const sent = (request: string) => rest.calls.filter((call) => call.path.startsWith(request));

describe.each(sheets)('the %s sheet', (_, sheet) => {
  it.each([
    ['refused', refused(400, 'not valid')],
    ['down', serviceDown()],
  ])('when the service has %s, keeps what was typed and can be sent again', async (_, failure) => {
    const model = sheet.make();
    sheet.type(model);
    const sending = sheet.submit(model);
    await onItsWay();
    expect(sheet.busy(model)).toBe(true);
    rest.release(failure);
    expect(await sending).toBe(false);
    expect(sheet.drafts(model)).toEqual(sheet.typed);
    expect(sheet.busy(model)).toBe(false);
    expect(notices.told).toHaveLength(1);
    // Not awaited: this second request is held too, and nobody releases it.
    void sheet.submit(model);
    await onItsWay();
    expect(sent(sheet.request)).toHaveLength(2);
  });

  it('a second tap while sending sends nothing; the answer tells the sheet it may close', async () => {
    const model = sheet.make();
    sheet.type(model);
    const first = sheet.submit(model);
    await onItsWay();
    // The first request is still held here, so the repeated call has to return without waiting for
    // it.
    expect(await sheet.submit(model)).toBe(false);
    expect(sent(sheet.request)).toHaveLength(1);
    rest.release(sheet.success);
    expect(await first).toBe(true);
  });

  it('closed while sending: the late answer closes nothing, and a sheet opened meanwhile starts fresh', async () => {
    const model = sheet.make();
    sheet.type(model);
    const sending = sheet.submit(model);
    await onItsWay();
    model.dispose();
    // Made before the release, so an answer meant for the closed sheet would show up here if it
    // leaked.
    const next = sheet.make();
    rest.release(sheet.success);
    expect(await sending).toBe(false);
    expect([sheet.busy(next), sheet.drafts(next)]).toEqual([false, sheet.fresh]);
  });
});

describe('card sheets', () => {
  it('an add with a bad card number or no title sends nothing and marks the fields', async () => {
    const model = new AddCardViewModel(identity);
    // The title is left empty as well: both errors are expected, so checking must not stop at the
    // first bad field.
    model.cardNumber.setText('6037990000000001');
    expect(await model.add()).toBe(false);
    expect(rest.calls).toEqual([]);
    expect([model.title.error, model.cardNumber.error]).toEqual([tr('requiredFiled'), tr('cardNumberCheck')]);
  });

  it('sends the card number as digits and the IBAN in ASCII digits', async () => {
    const model = new AddCardViewModel(identity);
    addCard.type(model);
    model.shaba.setText('IR۱۲۳');
    void model.add();
    await onItsWay();
    expect(JSON.parse(rest.calls[0].body ?? '')).toMatchObject({
      cardNumber: '6037990000000006',
      title: 'Mellat',
      shaba: 'IR123',
    });
  });

  it('a removal the guest does not confirm sends nothing', async () => {
    const model = new CardViewModel(identity, saved, async () => false);
    expect(await model.remove()).toBe(false);
    expect([rest.calls, model.removing]).toEqual([[], false]);
  });
});
