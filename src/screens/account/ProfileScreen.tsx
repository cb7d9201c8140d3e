import AppsRounded from '@mui/icons-material/AppsRounded';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { IdentityController } from '../../controllers/IdentityController';
import { notices } from '../../controllers/Notices';
import { pictureURL } from '../../controllers/pictures';
import { navigation } from '../../platform/navigator';
import { pickImage } from '../../platform/picker';
import { registry } from '../../platform/registry';
import { useOnBuild } from '../../platform/routeContext';
import { mcRed } from '../../theme/colors';
import { subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { tr } from '../../translate/tr';
import { MenuListTile } from '../../ui/buttons';
import { bottomSheetNotch, showAppConfirmDialog } from '../../ui/dialogs';
import { mirroredInRtl } from '../../ui/directional';
import { showSettings } from '../settings/settingsSheet';
import { editProfile } from './editProfile';
import { openProfileImages } from './profileImages';
import { uploadProfilePicture } from './profilePictures';
import { useSessionGate } from './useSessionGate';

function CircleButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        bgcolor: theme.app.card,
        color: 'text.primary',
        flexShrink: 0,
      }}
    >
      {children}
    </ButtonBase>
  );
}

const ProfileAvatar = observer(function ProfileAvatar({
  identity,
  uploading,
}: {
  identity: IdentityController;
  uploading: boolean;
}) {
  if (uploading) return <CircularProgress aria-label={tr('choseImageProfile')} />;
  const { profile, mainImage } = identity;
  const hasPicture = mainImage.fileId !== '' && profile.images.length > 0;
  const avatar = hasPicture ? (
    <Avatar
      alt={profile.firstName || tr('profile')}
      src={pictureURL(mainImage, 0, 0)}
      sx={{ width: 80, height: 80 }}
    />
  ) : (
    <Avatar sx={{ width: 80, height: 80, fontSize: 28 }}>
      {(profile.firstName ?? '').slice(0, 1) || <PersonRounded aria-hidden />}
    </Avatar>
  );
  if (profile.images.length === 0) return avatar;
  return (
    <ButtonBase
      aria-label={tr('profile')}
      sx={{ borderRadius: '50%' }}
      onClick={() => openProfileImages(identity)}
    >
      {avatar}
    </ButtonBase>
  );
});

/** The signed-in user's page: picture, name, number, and the account settings. */
const reopenProfile = () => void navigation.toNamed('/account/profile');

export const ProfileScreen = observer(function ProfileScreen() {
  const theme = useTheme();
  const identity = registry.find(IdentityController);
  const [uploading, setUploading] = useState(false);
  useOnBuild(() => identity.setProfile());
  useSessionGate(reopenProfile);

  const choseImage = async () => {
    const picked = await pickImage();
    if (!picked) return;
    setUploading(true);
    const outcome = await uploadProfilePicture(identity, picked);
    if (outcome === 'unreadable') notices().snackbar('error', tr('error'), tr('imageUnreadable'));
    if (outcome === 'uploadFailed') notices().snackbar('error', tr('error'), tr('uploadImageErr'));
    setUploading(false);
  };

  const logout = () =>
    void showAppConfirmDialog(
      // The controller leaves for home itself, after the session is erased.
      () => void identity.logout(),
      tr('logoutConfirm'),
      { confirmColor: mcRed },
    );

  const arrow = <ArrowForwardIosRounded sx={[{ fontSize: 14 }, mirroredInRtl]} />;
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box
        component="header"
        sx={{
          minHeight: '30dvh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '15px',
        }}
      >
        <CircleButton label={tr('back')} onTap={() => navigation.back()}>
          <ArrowBackIosNewRounded fontSize="small" sx={mirroredInRtl} />
        </CircleButton>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <Box component="h1" sx={{ m: 0 }} style={titleTextStyle(theme)}>
            {tr('profile')}
          </Box>
          <ProfileAvatar identity={identity} uploading={uploading} />
          <Box component="span" style={titleTextStyle(theme)} data-testid="profile-name">
            {identity.profile.fullName}
          </Box>
          <Box component="span" style={subTitleTextStyle(theme)}>
            {checkLangAndReplaceFarsinumbers(identity.profile.mobileNo)}
          </Box>
        </Box>
        <CircleButton label={tr('choseImageProfile')} onTap={() => void choseImage()}>
          <CameraAltRounded fontSize="small" />
        </CircleButton>
      </Box>
      <Box
        sx={{
          flex: 1,
          bgcolor: theme.app.card,
          borderTopLeftRadius: 30,
          borderTopRightRadius: 30,
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
          pb: 3,
        }}
      >
        {bottomSheetNotch()}
        <Box component="h2" sx={{ m: 0, px: 2, textAlign: 'center' }} style={titleTextStyle(theme)}>
          {tr('settings')}
        </Box>
        <MenuListTile
          title={tr('account')}
          subtitle={tr('accountSub')}
          leading={<PersonOutlineRounded />}
          trailing={arrow}
          onTap={() => editProfile(identity)}
        />
        <MenuListTile
          title={tr('information')}
          subtitle={tr('information')}
          leading={<InfoOutlined />}
          trailing={arrow}
          onTap={() => void navigation.toNamed('/account/info')}
        />
        <MenuListTile
          title={tr('app')}
          subtitle={tr('appSub')}
          leading={<AppsRounded />}
          trailing={arrow}
          onTap={() => showSettings()}
        />
        <MenuListTile title={tr('logout')} leading={<LogoutRounded />} trailing={arrow} onTap={logout} />
      </Box>
    </Box>
  );
});
