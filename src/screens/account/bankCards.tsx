/*
 * Shows the guest's bank cards as a list, and opens one bottom sheet to add a card and another to
 * view or remove one. The `IdentityController` is handed down from the list to the sheets, which
 * build their view models on it. A sheet awaits its model's action and closes itself only when
 * that resolves to true, so a refusal or a declined confirmation leaves it open. The components
 * are wrapped in `observer` where they read the controller's or a model's changing state.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type FormEvent, Fragment } from 'react';
import type { IdentityController } from '../../controllers/IdentityController';
import type { BankModel } from '../../models/bank/BankModel';
import { BankDetails } from '../../models/bank/banksDetails';
import { useViewModel } from '../../state/useViewModel';
import { imgCardRadius, mcRed, mcYello, white } from '../../theme/colors';
import { subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { groupCardNumber, shownCardNumber, typedCardNumber } from '../../tools/cardNumber';
import { hexToCss } from '../../tools/color';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { tr } from '../../translate/tr';
import { Button, MenuListTile, roundedContainer } from '../../ui/buttons';
import {
  bottomSheetNotch,
  showAppBottomSheet,
  showAppConfirmDialog,
  useCloseOverlay,
} from '../../ui/dialogs';
import { mirroredInRtl } from '../../ui/directional';
import { AccountField } from './AccountField';
import { AddCardViewModel } from './AddCardViewModel';
import { bankTitle } from './bankTitles';
import { CardViewModel } from './CardViewModel';

/** The bank's logo on its tint when the number is recognised; a generic bank icon otherwise. */
export function BankLogo({ cardNumber }: { cardNumber: string }) {
  // Called before the early return below, since hooks must run in the same order on each render.
  const theme = useTheme();
  const bank = BankDetails.find(cardNumber);
  // An unrecognised number has neither logo nor colour to read, so this case must leave before
  // `bank` is used.
  if (!bank) return roundedContainer(<AccountBalanceRounded aria-label={tr('banks')} />, theme.app.card);
  return roundedContainer(
    <img
      src={bank.banklogo}
      alt={bankTitle(bank)}
      data-bank={bank.bankname}
      style={{ width: 34, height: 34, borderRadius: imgCardRadius, objectFit: 'contain' }}
    />,
    hexToCss(bank.color),
  );
}

/**
 * The row shows the number through `shownCardNumber` and passes the whole card on to `showCard`
 * when tapped.
 */
export const BankItem = observer(function BankItem({
  identity,
  card,
}: {
  identity: IdentityController;
  card: BankModel;
}) {
  return (
    <MenuListTile
      title={card.title}
      subtitle={shownCardNumber(card.cardNumber)}
      leading={<BankLogo cardNumber={card.cardNumber} />}
      trailing={<ArrowForwardIosRounded sx={[{ fontSize: 14 }, mirroredInRtl]} />}
      onTap={() => showCard(identity, card)}
    />
  );
});

const AddBankSheet = observer(function AddBankSheet({ identity }: { identity: IdentityController }) {
  const close = useCloseOverlay();
  // Passed as a factory, so evaluating this line on a later render does not itself construct
  // another model.
  const model = useViewModel(() => new AddCardViewModel(identity));
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the sheet
    // and what was typed.
    event.preventDefault();
    // False covers bad fields, a refusal, a second submit while one is running and a sheet already
    // disposed; in none of these may `close` run.
    if (await model.add()) close();
  };
  // `noValidate` silences the browser's own messages, leaving the errors to the model's fields.
  // The button is of type submit and its `onPressed` does nothing: a click and the Enter key both
  // arrive through `onSubmit`, and calling `submit` from the button as well would run it twice per
  // click.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => void submit(event)}
      aria-label={tr('add')}
      sx={{ p: '10px 20px 20px', display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {bottomSheetNotch()}
      <AccountField
        controller={model.title}
        hint={tr('title')}
        label={tr('title')}
        prefixIcon={<TitleRounded />}
        clearable
      />
      <AccountField
        controller={model.cardNumber}
        hint={tr('cardNumber')}
        label={tr('cardNumber')}
        prefixIcon={<AddCardRounded />}
        inputMode="numeric"
        autoComplete="cc-number"
        format={typedCardNumber}
        ltr
        clearable
      />
      <AccountField
        controller={model.shaba}
        hint={tr('shaba')}
        label={tr('shaba')}
        prefixIcon={<AccountBalanceRounded />}
        clearable
      />
      <Button
        type="submit"
        text={tr('add')}
        icon={<CheckRounded />}
        confirmColor={mcYello}
        foregroundColor={white}
        loadingColor={white}
        radius={10}
        loading={model.adding}
        enabled={!model.adding}
        onPressed={() => undefined}
        fullWidth
      />
    </Box>
  );
});

/** The add-card sheet, from empty fields. */
export function addBank(identity: IdentityController): void {
  // The label is a function, so its text is looked up when it is called and can follow the
  // language in force then.
  void showAppBottomSheet(<AddBankSheet identity={identity} />, { ariaLabel: () => tr('addBankCard') });
}

/** A card is gone for good once removed: one stray tap must not do it. */
function confirmRemoval(card: BankModel): Promise<boolean> {
  // The callback does nothing because the answer travels through the returned promise, which the
  // card's model waits for before it sends the removal. Title and number are both shown, so the
  // guest can tell which card is meant.
  return showAppConfirmDialog(() => undefined, tr('deleteCardConfirm', { title: card.title }), {
    confirmColor: mcRed,
    text: shownCardNumber(card.cardNumber),
  });
}

/**
 * Shows one card read-only; the delete button is its single action and is disabled while a removal
 * runs.
 */
const CardSheet = observer(function CardSheet({
  identity,
  card,
}: {
  identity: IdentityController;
  card: BankModel;
}) {
  const theme = useTheme();
  const close = useCloseOverlay();
  // The confirmation is passed in rather than called by the model directly, so the model needs no
  // dialog and a test can supply its own answer.
  const model = useViewModel(() => new CardViewModel(identity, card, confirmRemoval));
  // The order matters: the drawing code below keeps the row at index 1, the card number, on one
  // line. Moving a row means changing that index too. The labels also serve as React keys, so they
  // must differ from each other. A card without a `shaba` gets a single space as its value.
  const rows: [string, string][] = [
    [tr('title'), card.title],
    [tr('cardNumber'), checkLangAndReplaceFarsinumbers(groupCardNumber(card.cardNumber))],
    [tr('shaba'), card.shaba ? checkLangAndReplaceFarsinumbers(card.shaba) : ' '],
  ];
  const remove = async () => {
    // A guest who declines the confirmation gets false here and stays on the card's details.
    if (await model.remove()) close();
  };
  // Values are set left to right even on a right-to-left page, so the digit groups of the card
  // number keep their order.
  return (
    <Box sx={{ p: '10px 20px 20px', display: 'flex', flexDirection: 'column' }}>
      {bottomSheetNotch()}
      <Box sx={{ height: 10 }} />
      {rows.map(([label, value], i) => (
        <Fragment key={label}>
          {i > 0 ? <Divider /> : null}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1.5, gap: 2 }}>
            <span style={subTitleTextStyle(theme)}>{label}</span>
            {/* The card number's four groups stay on one line. */}
            <span
              style={{ ...titleTextStyle(theme), ...(i === 1 ? { whiteSpace: 'nowrap' } : {}) }}
              dir="ltr"
            >
              {value}
            </span>
          </Box>
        </Fragment>
      ))}
      <Box sx={{ height: 20 }} />
      <Button
        text={tr('delete')}
        icon={<DeleteForeverRounded />}
        confirmColor={mcRed}
        foregroundColor={white}
        loadingColor={white}
        radius={10}
        loading={model.removing}
        enabled={!model.removing}
        onPressed={() => void remove()}
        fullWidth
      />
    </Box>
  );
});

/** A card's details with its delete button. */
export function showCard(identity: IdentityController, card: BankModel): void {
  // The sheet receives the card object itself and does not look it up again in `identity.banks`.
  void showAppBottomSheet(<CardSheet identity={identity} card={card} />, { ariaLabel: () => tr('bankCard') });
}

export const BankList = observer(function BankList({ identity }: { identity: IdentityController }) {
  const theme = useTheme();
  // An empty list is replaced by a message, so no empty `ul` labelled as banks is rendered.
  if (identity.banks.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', py: 3 }} style={subTitleTextStyle(theme)}>
        {tr('emptyList')}
      </Box>
    );
  }
  // The key is the card's id. A card without one is keyed by its position, for example `new-2` for
  // the third row, so that key changes when an earlier card goes.
  return (
    <Box component="ul" aria-label={tr('banks')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {identity.banks.map((card, index) => (
        <li key={card.id ?? `new-${index}`}>
          <BankItem identity={identity} card={card} />
        </li>
      ))}
    </Box>
  );
});
