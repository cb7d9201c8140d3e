/*
 * Draws the sheet that edits the guest's names and e-mail, and opens it as a bottom sheet. The
 * fields are bound to text controllers owned by an `EditProfileViewModel`, which is built on the
 * `IdentityController` passed in. Saving goes through that model, and its boolean result decides
 * whether the sheet closes.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { IdentityController } from '../../controllers/IdentityController';
import { useViewModel } from '../../state/useViewModel';
import { mcYello, white } from '../../theme/colors';
import { tr } from '../../translate/tr';
import { Button, CancelButton } from '../../ui/buttons';
import { bottomSheetNotch, showAppBottomSheet, useCloseOverlay } from '../../ui/dialogs';
import { AccountField } from './AccountField';
import { EditProfileViewModel } from './EditProfileViewModel';

// Hints at 60%: white on the dark sheet, black on the light one (white would vanish there).
const faded = (mode: 'light' | 'dark') => (mode === 'light' ? 'rgba(0,0,0,0.6)' : 'rgba(255,255,255,0.6)');

export const EditProfileView = observer(function EditProfileView({
  identity,
}: {
  identity: IdentityController;
}) {
  const close = useCloseOverlay();
  // Taken from the palette's current mode, so the hints are recoloured when the theme changes.
  const hintColor = faded(useTheme().palette.mode);
  const model = useViewModel(() => new EditProfileViewModel(identity));
  const submit = async () => {
    // False means the save failed or did not apply; the sheet then stays open with the typed text
    // still in its fields.
    if (await model.save()) close();
  };
  // The save button shows its loading state and is disabled while `model.saving` is true, which
  // `observer` picks up. Cancel stays usable during a save: it closes the sheet without waiting
  // for the answer.
  return (
    <Box sx={{ p: '10px 20px 20px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {bottomSheetNotch()}
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <AccountField
          controller={model.lastName}
          hint={tr('lastName')}
          label={tr('lastName')}
          clearable
          hintColor={hintColor}
        />
        <AccountField
          controller={model.firstName}
          hint={tr('name')}
          label={tr('name')}
          clearable
          hintColor={hintColor}
        />
      </Box>
      <AccountField
        controller={model.email}
        hint={tr('email')}
        label={tr('email')}
        clearable
        inputMode="email"
        hintColor={hintColor}
      />
      <Box sx={{ display: 'flex', gap: '10px', '& > *': { flex: 1 } }}>
        <CancelButton onPressed={() => close()} />
        <Button
          text={tr('save')}
          icon={<CheckRounded sx={{ color: white }} />}
          confirmColor={mcYello}
          foregroundColor={white}
          loadingColor={white}
          loading={model.saving}
          enabled={!model.saving}
          onPressed={() => void submit()}
          fullWidth
        />
      </Box>
    </Box>
  );
});

/** Opens the sheet that edits the first name, last name and e-mail. */
export function editProfile(identity: IdentityController): void {
  // The returned promise is dropped on purpose: the sheet closes itself, and nothing here depends
  // on when.
  void showAppBottomSheet(<EditProfileView identity={identity} />, { ariaLabel: () => tr('account') });
}
