/*
 * Draws the account page: a header with picture, name and number, then a card of menu rows.
 * `ProfileScreen` creates the view model, starts its load on build and passes it to `ProfileHead`,
 * which chooses between failure, spinner and details by the loader's state. The details are read
 * from the controller rather than the loader, because the picture and edit sheets change the
 * profile there. A picked image goes through the view model, whose `uploading` flag puts a spinner
 * in the avatar's place.
 */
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
import type { ReactNode } from 'react';
import { IdentityController } from '../../controllers/IdentityController';
import { pictureURL } from '../../controllers/pictures';
import { navigation } from '../../platform/navigator';
import { pickImage } from '../../platform/picker';
import { registry } from '../../platform/registry';
import { useOnBuild } from '../../platform/routeContext';
import { useViewModel } from '../../state/useViewModel';
import { mcRed } from '../../theme/colors';
import { subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { tr } from '../../translate/tr';
import { MenuListTile } from '../../ui/buttons';
import { bottomSheetNotch, showAppConfirmDialog } from '../../ui/dialogs';
import { mirroredInRtl } from '../../ui/directional';
import { LoadFailure } from '../../ui/LoadFailure';
import { showSettings } from '../settings/settingsSheet';
import { editProfile } from './editProfile';
import { ProfileViewModel } from './ProfileViewModel';
import { openProfileImages } from './profileImages';
import { useSessionGate } from './useSessionGate';

/**
 * The children are bare icons, so `label` is the only name a screen reader gets for the button.
 */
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

/**
 * Shows one of three things: a spinner during an upload, the main picture, or a fallback of the
 * first letter or an icon. The avatar becomes a button only when there are pictures to browse.
 */
const ProfileAvatar = observer(function ProfileAvatar({
  identity,
  uploading,
}: {
  identity: IdentityController;
  uploading: boolean;
}) {
  // Returning here drops the button along with the picture, so the browser cannot be opened from
  // the avatar until the upload ends.
  if (uploading) return <CircularProgress aria-label={tr('choseImageProfile')} />;
  const { profile, mainImage } = identity;
  // Both checks are needed: a main image with an empty `fileId` has nothing to load, and one
  // without any listed pictures is not drawn either.
  const hasPicture = mainImage.fileId !== '' && profile.images.length > 0;
  // The fallback letter is the first of the name, so 'Sara' gives 'S'. A null or empty name gives
  // an empty string, which is falsy, and the person icon is drawn instead.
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
  // Tests the list and not `hasPicture`: when pictures exist but the main one has an empty
  // `fileId`, the letter or icon is still a button that opens the browser.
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

/** The picture, name and number once the profile is read; its failure with a retry. */
const ProfileHead = observer(function ProfileHead({
  identity,
  model,
}: {
  identity: IdentityController;
  model: ProfileViewModel;
}) {
  const theme = useTheme();
  // Reading the state inside this observer ties a change of it to this head as well as to the
  // screen, which reads it for the account row.
  const { state } = model.profile;
  if (state.kind === 'failed')
    return <LoadFailure message={state.message} onRetry={() => void model.retry()} />;
  // Failure has been dealt with above, so this covers each state other than `data`, including
  // `idle` before the first read has begun. Past this line the controller's profile has been read
  // and can be drawn.
  if (state.kind !== 'data') return <CircularProgress aria-label={tr('loading')} />;
  return (
    <>
      <ProfileAvatar identity={identity} uploading={model.uploading} />
      <Box component="span" style={titleTextStyle(theme)} data-testid="profile-name">
        {identity.profile.fullName}
      </Box>
      <Box component="span" style={subTitleTextStyle(theme)}>
        {checkLangAndReplaceFarsinumbers(identity.profile.mobileNo)}
      </Box>
    </>
  );
});

/** The signed-in user's page: picture, name, number, and the account settings. */
const reopenProfile = () => void navigation.toNamed('/account/profile');

export const ProfileScreen = observer(function ProfileScreen() {
  const theme = useTheme();
  // The controller comes from the registry and is shared, while the view model belongs to this
  // screen. Both are passed down, so the head and the menu rows work on the same pair.
  const identity = registry.find(IdentityController);
  const model = useViewModel(() => new ProfileViewModel(identity));
  // The promise is dropped on purpose: a failed read ends up in the loader's state, where
  // `ProfileHead` shows it with a retry. When a profile is already shown, it stays on screen
  // during this read.
  useOnBuild(() => void model.load());
  // `reopenProfile` is declared outside the component, so the hook gets the same function on each
  // render.
  useSessionGate(reopenProfile);

  // A pick that yields nothing ends here without a message. The view model tells the user when an
  // upload fails and ignores a pick made during another upload, so neither case is handled here.
  const choseImage = async () => {
    const picked = await pickImage();
    if (picked) await model.addPicture(picked);
  };

  // The tap only opens the confirmation; `identity.logout` runs from the dialog's callback.
  // Navigating from here as well would compete with the controller's own move to home.
  const logout = () =>
    void showAppConfirmDialog(
      // The controller leaves for home itself, after the session is erased.
      () => void identity.logout(),
      tr('logoutConfirm'),
      { confirmColor: mcRed },
    );

  // One element serves all four menu rows. The array form of `sx` lets the shared mirroring style
  // be combined with the size, so the arrow follows the reading direction.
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
          <ProfileHead identity={identity} model={model} />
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
          // The sheet starts from the profile: from an unread one it would save blanks over it.
          disabled={model.profile.state.kind !== 'data'}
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
