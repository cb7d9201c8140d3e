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
import { lazy, Suspense, useState } from 'react';
import { IdentityController } from '../../controllers/IdentityController';
import { UpdateInfoModel } from '../../models/info/UpdateInfoModel';
import { registry } from '../../platform/registry';
import { useOnBuild } from '../../platform/routeContext';
import { titleTextStyle } from '../../theme/textStyles';
import { toShamsi } from '../../tools/date';
import { tr } from '../../translate/tr';
import { showAppDialog, warnAlert } from '../../ui/dialogs';
import { TextController } from '../../ui/inputs/TextController';
import { menuAppBar } from '../common/menuAppBar';
import { AccountField } from './AccountField';
import { addBank, BankList } from './bankCards';

const JalaliDateDialog = lazy(async () => ({
  default: (await import('./JalaliDateDialog')).JalaliDateDialog,
}));

function requiredField(): TextController {
  const field = new TextController();
  field.validator = (text) => (text === '' ? tr('requiredFiled') : undefined);
  return field;
}

/** Opens the Jalali calendar at `initial`; settles with the picked day, or undefined when dismissed. */
function pickJalaliDate(initial: Date): Promise<Date | undefined> {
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
  const [fields] = useState(() => ({ nationalCode: requiredField(), birthDay: requiredField() }));
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [loadingInfo, setLoadingInfo] = useState(true);

  useOnBuild(() => {
    setLoadingInfo(true);
    void identity.getInfo().then((info) => {
      if (info) {
        fields.birthDay.setText(toShamsi(info.birthDay));
        fields.nationalCode.setText(info.nationalCode);
      }
      setLoadingInfo(false);
    });
  });

  const edit = async () => {
    if (!editing) {
      setEditing(true);
      return;
    }
    if (!(fields.nationalCode.validate() && fields.birthDay.validate())) {
      void warnAlert(tr('requiredFiled'));
      setSaving(false);
      return;
    }
    setSaving(true);
    const info = await identity.updateInfo(
      new UpdateInfoModel(fields.nationalCode.text, fields.birthDay.text),
    );
    if (info) identity.setInformation(info);
    setSaving(false);
    setEditing(false);
  };

  const setBirth = async () => {
    if (!editing) return;
    const picked = await pickJalaliDate(identity.information.birthDay);
    if (picked) fields.birthDay.setText(toShamsi(picked));
  };

  const action = saving ? (
    <Box sx={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={24} aria-label={tr('information')} />
    </Box>
  ) : (
    <ButtonBase
      aria-label={editing ? tr('ok') : tr('editProfile')}
      onClick={() => void edit()}
      sx={{ width: 50, height: 50, borderRadius: '50%', bgcolor: theme.app.card, color: 'text.primary' }}
    >
      {editing ? <CheckRounded /> : <EditRounded />}
    </ButtonBase>
  );

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', pb: 3 }}>
      {menuAppBar(tr('information'), { customeWidget: action })}
      {loadingInfo ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress />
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
            controller={fields.nationalCode}
            hint={tr('nationalCode')}
            label={tr('nationalCode')}
            prefixIcon={<BadgeOutlined />}
            inputMode="numeric"
            readOnly={!editing}
            clearable={editing}
          />
          <AccountField
            controller={fields.birthDay}
            hint={tr('dateOfBirth')}
            label={tr('dateOfBirth')}
            prefixIcon={<CakeOutlined />}
            readOnly
            clearable={editing}
            onTap={() => void setBirth()}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
            <IconButton aria-label={tr('add')} onClick={() => addBank(identity)}>
              <AddCardRounded />
            </IconButton>
            <Box component="h2" sx={{ m: 0 }} style={titleTextStyle(theme)}>
              {tr('banks')}
            </Box>
          </Box>
          <BankList identity={identity} />
        </Box>
      )}
    </Box>
  );
});
