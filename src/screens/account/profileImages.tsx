/*
 * Shows the user's profile pictures in a lightbox and lets them delete the one on display.
 * openProfileImages creates a ProfilePicturesViewModel that lives as long as the lightbox: the
 * lightbox reports the shown index to it, and the delete button acts on it. The picture list is
 * passed as a function over the model, so it can be read again after a deletion.
 */
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { IdentityController } from '../../controllers/IdentityController';
import { pictureURL } from '../../controllers/pictures';
import type { ProfileImageModel } from '../../models/account/ProfileImageModel';
import { mcYello, white } from '../../theme/colors';
import { tr } from '../../translate/tr';
import { ProfilePicturesViewModel } from './ProfilePicturesViewModel';

/** A picture fitted in its box; the user's first name (or number) when it cannot be loaded. */
function ProfilePicture({ picture, fallback }: { picture: ProfileImageModel; fallback: string }) {
  // Starts at 'loading' and moves to 'shown' or 'failed' through the image's own events. The img
  // is rendered during loading too, since it must be mounted for those events to arrive; the
  // spinner is positioned over it. After a failure the img is gone, so the fallback text stays.
  const theme = useTheme();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <Box sx={{ ...theme.typography.h5, color: white, textAlign: 'center', width: '100%' }}>{fallback}</Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center' }}>
      {state === 'loading' ? (
        <CircularProgress aria-hidden sx={{ position: 'absolute', left: '50%', ml: '-20px' }} />
      ) : null}
      <img
        src={pictureURL(picture, 0, 0)}
        alt={fallback}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </Box>
  );
}

/**
 * Observes the model's removing flag, which disables the button so a second tap can't start
 * another removal meanwhile.
 */
const DeleteAction = observer(function DeleteAction({ model }: { model: ProfilePicturesViewModel }) {
  return (
    <IconButton aria-label={tr('delete')} disabled={model.removing} onClick={() => void model.remove()}>
      <DeleteRounded sx={{ color: mcYello }} />
    </IconButton>
  );
});

/**
 * The picture browser: every picture, main one first, with a delete action for the picture shown.
 * A deleted picture leaves the browser at once, which starts over at the main picture.
 */
export async function openProfileImages(identity: IdentityController): Promise<void> {
  if (identity.profile.images.length === 0) return;
  const model = new ProfilePicturesViewModel(identity);
  // An empty first name also falls through to the number, because || skips empty strings. Read
  // once, before the lightbox opens.
  const fallback = identity.profile.firstName || identity.profile.mobileNo;
  const { showLigthBox } = await import('../../ui/lightbox/showLigthBox');
  await showLigthBox(
    () =>
      model.pictures.map((picture, index) => ({
        image: <ProfilePicture picture={picture} fallback={fallback} />,
        index,
      })),
    (index: number) => model.show(index),
    true,
    { actions: [<DeleteAction key="delete" model={model} />] },
  );
  // Must come after the awaited lightbox: the picture list and delete button use the model until
  // then.
  model.dispose();
}
