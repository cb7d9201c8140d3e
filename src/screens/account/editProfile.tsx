import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { IdentityController } from '../../controllers/IdentityController';
import { UpdateProfileModel } from '../../models/account/UpdateProfileModel';
import { mcYello, white } from '../../theme/colors';
import { tr } from '../../translate/tr';
import { Button, CancelButton } from '../../ui/buttons';
import { bottomSheetNotch, showAppBottomSheet, useCloseOverlay } from '../../ui/dialogs';
import { TextController } from '../../ui/inputs/TextController';
import { AccountField } from './AccountField';

// Hints at 60%: white on the dark sheet, black on the light one (white would vanish there).
const faded = (mode: 'light' | 'dark') => (mode === 'light' ? 'rgba(0,0,0,0.6)' : 'rgba(255,255,255,0.6)');

export const EditProfileView = observer(function EditProfileView({
  identity,
}: {
  identity: IdentityController;
}) {
  const close = useCloseOverlay();
  const hintColor = faded(useTheme().palette.mode);
  // Filled from the profile when the sheet is made; nothing is validated, empty texts are sent.
  const [fields] = useState(() => ({
    firstName: new TextController(identity.profile.firstName ?? ''),
    lastName: new TextController(identity.profile.lastName ?? ''),
    email: new TextController(identity.profile.email ?? ''),
  }));
  const [saving, setSaving] = useState(false);
  const submit = async () => {
    if (saving) return;
    setSaving(true);
    const updated = await identity.updateProfile(
      new UpdateProfileModel(fields.firstName.text, fields.lastName.text, fields.email.text),
    );
    setSaving(false);
    // A refusal's alert opens above this sheet: the sheet stays with what was typed, so the guest
    // can correct it after reading why.
    if (updated) close();
  };
  return (
    <Box sx={{ p: '10px 20px 20px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {bottomSheetNotch()}
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <AccountField
          controller={fields.lastName}
          hint={tr('lastName')}
          label={tr('lastName')}
          clearable
          hintColor={hintColor}
        />
        <AccountField
          controller={fields.firstName}
          hint={tr('name')}
          label={tr('name')}
          clearable
          hintColor={hintColor}
        />
      </Box>
      <AccountField
        controller={fields.email}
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
          loading={saving}
          enabled={!saving}
          onPressed={() => void submit()}
          fullWidth
        />
      </Box>
    </Box>
  );
});

/** Opens the sheet that edits the first name, last name and e-mail. */
export function editProfile(identity: IdentityController): void {
  void showAppBottomSheet(<EditProfileView identity={identity} />, { ariaLabel: () => tr('account') });
}
