/*
 * Shows the national code, date of birth and bank cards, and lets the first two be edited.
 * `UserInfoViewModel` holds the two field controllers and the editing and saving flags; its load
 * state selects failure, spinner or form. The app bar button starts an edit and, pressed again,
 * saves it. The date is chosen in a calendar dialog whose result is written into its field as
 * text, so it goes out with the same save. Bank cards work on the controller directly, whatever
 * the edit mode.
 */
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { IdentityController } from '../../controllers/IdentityController';
import { registry } from '../../platform/registry';
import { useOnBuild } from '../../platform/routeContext';
import { useViewModel } from '../../state/useViewModel';
import { titleTextStyle } from '../../theme/textStyles';
import { toShamsi } from '../../tools/date';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { tr } from '../../translate/tr';
import { showAppDialog } from '../../ui/dialogs';
import { LoadFailure } from '../../ui/LoadFailure';
import { menuAppBar } from '../common/menuAppBar';
import { AccountField } from './AccountField';
import { addBank, BankList } from './bankCards';
import { UserInfoViewModel } from './UserInfoViewModel';

/**
 * The calendar's code is fetched when the dialog is first rendered. `lazy` expects a default
 * export, so the named one is wrapped as `default`. It has to stay outside the components: made
 * during a render, it would be a new component each time and lose its state.
 */
const JalaliDateDialog = lazy(async () => ({
  default: (await import('./JalaliDateDialog')).JalaliDateDialog,
}));

/** Opens the Jalali calendar at `initial`; settles with the picked day, or undefined when dismissed. */
function pickJalaliDate(initial: Date): Promise<Date | undefined> {
  // `close(date)` settles the promise with the day and `close()` with undefined, so the caller
  // needs one check for a dismissal. The `Suspense` sits inside the dialog, so the wait for the
  // calendar is shown there and the page behind stays drawn.
  return showAppDialog<Date>(
    (close) => (
      <Suspense fallback={<CircularProgress sx={{ m: 4 }} />}>
        <JalaliDateDialog initial={initial} onPick={(date) => close(date)} onCancel={() => close()} />
      </Suspense>
    ),
    { ariaLabel: tr('dateOfBirth') },
  );
}

/** The user's national code and date of birth, and the bank cards. */
export const UserInfoScreen = observer(function UserInfoScreen() {
  const theme = useTheme();
  const identity = registry.find(IdentityController);
  const model = useViewModel(() => new UserInfoViewModel(identity));
  // Read during render so that the observer redraws when either flag changes.
  const { editing, saving } = model;

  useOnBuild(() => void model.load());

  // One handler serves both icons: the check mark saves, the pen starts an edit. While saving, the
  // button is replaced by a spinner, so a second tap cannot send the form twice.
  const edit = () => {
    if (editing) void model.save();
    else model.startEditing();
  };

  const setBirth = async () => {
    // The date field is read-only in both modes but still takes taps, so without this check the
    // calendar would open outside an edit.
    if (!model.editing) return;
    // The calendar starts at the birth date the controller holds, or at today when there is none.
    const picked = await pickJalaliDate(identity.information.birthDay ?? new Date());
    // The picked day becomes Jalali text in the language's digits: 17 May 1990 is 1369/2/27, shown
    // as ۱۳۶۹/۲/۲۷ in Persian. Only the field changes here; nothing is sent until the save. A
    // dismissed calendar leaves the field as it was.
    if (picked) model.birthDay.setText(checkLangAndReplaceFarsinumbers(toShamsi(picked)));
  };

  // The spinner's box is 50 by 50 like the button it replaces, so the app bar does not shift when
  // a save starts or ends.
  const action = saving ? (
    <Box sx={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={24} aria-label={tr('information')} />
    </Box>
  ) : (
    <ButtonBase
      aria-label={editing ? tr('ok') : tr('editProfile')}
      onClick={edit}
      sx={{ width: 50, height: 50, borderRadius: '50%', bgcolor: theme.app.card, color: 'text.primary' }}
    >
      {editing ? <CheckRounded /> : <EditRounded />}
    </ButtonBase>
  );

  // The form is drawn only in the `data` state, so an edit cannot begin on fields that were never
  // filled. The app bar is outside that choice and stays in place throughout.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default', pb: 3 }}>
      {menuAppBar(tr('information'), { customeWidget: action })}
      {model.info.state.kind === 'failed' ? (
        <LoadFailure message={model.info.state.message} onRetry={() => void model.retry()} />
      ) : model.info.state.kind !== 'data' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress aria-label={tr('information')} />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{ px: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          <Box component="h2" sx={{ m: 0 }} style={titleTextStyle(theme)}>
            {tr('information')}
          </Box>
          <AccountField
            controller={model.nationalCode}
            hint={tr('nationalCode')}
            label={tr('nationalCode')}
            prefixIcon={<BadgeOutlined />}
            inputMode="numeric"
            readOnly={!editing}
            clearable={editing}
          />
          <AccountField
            controller={model.birthDay}
            hint={tr('dateOfBirth')}
            label={tr('dateOfBirth')}
            prefixIcon={<CakeOutlined />}
            readOnly
            clearable={editing}
            onTap={() => void setBirth()}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
            <Box component="h2" sx={{ m: 0 }} style={titleTextStyle(theme)}>
              {tr('banks')}
            </Box>
            <IconButton aria-label={tr('add')} onClick={() => addBank(identity)}>
              <AddCardRounded />
            </IconButton>
          </Box>
          <BankList identity={identity} />
        </Box>
      )}
    </Box>
  );
});
