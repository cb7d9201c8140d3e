/*
 * Loads a café's members and lists them, with each avatar opening that member's pictures.
 * StoreMembersView creates a RemoteViewModel for one store id, starts it through useModelBuild and
 * hands its state to LoadStateView, which gets the placeholder, the empty text and the retry
 * action along with the function that draws the rows. A row passes its user down to MemberAvatar,
 * and a tap there goes to _showProfile, which turns the profile images into light box entries.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { MemberController } from '../../controllers/MemberController';
import { pictureURL } from '../../controllers/pictures';
import { sortByPlace } from '../../models/account/ProfileImageModel';
import type { UserModel } from '../../models/account/UserModel';
import { FileModel } from '../../models/FileModel';
import type { MemberModel } from '../../models/member/MemberModel';
import { registry } from '../../platform/registry';
import { useViewModel } from '../../state/useViewModel';
import { smallTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { LoadStateView } from '../../ui/LoadFailure';
import { showLigthBox } from '../../ui/lightbox/showLigthBox';
import { RemoteViewModel } from '../common/RemoteViewModel';
import { useModelBuild } from '../common/useModelBuild';
import { makeFade } from './placeholders';

/** Opens the member's pictures, main picture first, with saving allowed. */
export function _showProfile(user: UserModel): void {
  // Each entry pairs the picture to show with the file record built from the same image's token
  // and id, so the two must come from one image. Index is the position in profileImages. Both
  // maximum sizes with objectFit contain keep the whole picture visible.
  const entries = user.profileImages.map((image, index) => ({
    image: (
      <img
        src={pictureURL(image, 0, 0)}
        alt={user.firstName}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    ),
    index,
    file: new FileModel(image.fileToken, image.fileId),
  }));
  // A user without pictures opens nothing, so this can be called without checking first. The
  // returned promise is deliberately not awaited.
  if (entries.length > 0) void showLigthBox(entries, () => {}, true);
}

function MemberAvatar({ user }: { user: UserModel }) {
  // The first image after sorting becomes the avatar.
  const images = sortByPlace(user.profileImages);
  const sx = { width: 50, height: 50 } as const;
  // Without pictures the name is written in the circle and there is no button, since a tap would
  // have nothing to open. The 50 pixel circle is narrow, so a long name is cut with an ellipsis.
  if (images.length === 0) {
    return (
      <Avatar sx={{ ...sx, fontSize: 12, color: 'common.white' }}>
        <Box
          component="span"
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', px: '2px' }}
        >
          {user.firstName}
        </Box>
      </Avatar>
    );
  }
  // The label sits on the button and the image's alt is empty, so a screen reader hears the name
  // once.
  return (
    <ButtonBase sx={{ borderRadius: '50%' }} onClick={() => _showProfile(user)} aria-label={user.firstName}>
      <Avatar sx={sx} src={pictureURL(images[0], 0, 0)} alt="" slotProps={{ img: { loading: 'lazy' } }} />
    </ButtonBase>
  );
}

/**
 * A member row laid out as the menu list tile, but not itself a button: the avatar inside is the
 * row's only tappable part, so the row carries no arrow that would promise more.
 */
function MemberRow({ user }: { user: UserModel }) {
  // The second text line is the same translated label in every row; it is not read from the
  // member.
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <MemberAvatar user={user} />
        <Box sx={{ width: 10 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
          <span style={titleTextStyle(theme)} dir="auto">
            {user.firstName}
          </span>
          <span style={{ ...smallTitleTextStyle(theme), color: theme.app.secondaryText }}>
            {tr('memberAdmin')}
          </span>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Stands in for the list during loading and is hidden from assistive technology. A radius of 35 is
 * half of the 70 pixel square, which makes the avatar shape a circle.
 */
function MembersPlaceholder() {
  return (
    <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      {[0, 1, 2, 3].map((row) => (
        <Box key={row} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          {makeFade(70, 70, { radius: 35, delay: 200, light: true })}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
            {makeFade('50vw', 10, { delay: 200, light: true })}
            {makeFade('50vw', 10, { delay: 200, light: true })}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Creating the model sends no request by itself here: the fetch is wrapped in a function for the
 * model to run. The store id is captured in that function, so one model serves one café, and a
 * retry asks for the same one. MemberController must be registered before this is called.
 */
export function storeMembersViewModel(storeId: string): RemoteViewModel<MemberModel[]> {
  const members = registry.find(MemberController);
  return new RemoteViewModel(() => members.getMembers(storeId));
}

/** A café's members tab. */
export const StoreMembersView = observer(function StoreMembersView({ storeId }: { storeId: string }) {
  // The model is created first and loaded by the next line, keeping the request out of the
  // factory.
  const model = useViewModel(() => storeMembersViewModel(storeId));
  useModelBuild(model, (m) => void m.load());
  // The row function receives the loaded members, so it needs no check for missing data. Rows are
  // keyed by member id, which therefore has to be unique within the café.
  return (
    <LoadStateView
      state={model.data.state}
      onRetry={() => void model.retry()}
      emptyText={tr('noMembersFound')}
      placeholder={<MembersPlaceholder />}
    >
      {(members) => (
        <Box component="ul" sx={{ m: 0, p: 0 }}>
          {members.map((member) => (
            <Box component="li" key={member.id} sx={{ listStyle: 'none' }}>
              <MemberRow user={member.user} />
            </Box>
          ))}
        </Box>
      )}
    </LoadStateView>
  );
});
