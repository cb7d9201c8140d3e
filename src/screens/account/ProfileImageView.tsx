/*
 * Draws one round button showing the main picture, or a person icon when there is none. The tap
 * hands its navigation to `requireLogin` as a callback, so whether the profile opens is settled
 * there and not here.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';
import { observer } from 'mobx-react-lite';
import { IdentityController } from '../../controllers/IdentityController';
import { pictureURL } from '../../controllers/pictures';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { tr } from '../../translate/tr';
import { RoundedButton } from '../../ui/buttons';
import { requireLogin } from './requireLogin';

/** The app bar's picture button: the profile when signed in, the login sheet otherwise. */
export const ProfileImageView = observer(function ProfileImageView() {
  const identity = registry.find(IdentityController);
  // An empty `fileId` means no picture. Both conditions must hold, so a picture the controller
  // still has is not drawn unless `authenticated` is true too; `null` selects the icon.
  const picture = identity.authenticated && identity.mainImage.fileId !== '' ? identity.mainImage : null;
  return (
    <RoundedButton
      ariaLabel={tr('profile')}
      radius={25}
      onTap={() => requireLogin(() => navigation.toNamed('/account/profile'))}
      child={
        picture ? (
          <Avatar alt="" src={pictureURL(picture, 0, 0)} sx={{ width: 50, height: 50 }} />
        ) : (
          <PersonRounded sx={{ fontSize: 30, color: 'text.primary' }} />
        )
      }
    />
  );
});
