import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { pictureURL } from '../../controllers/pictures';
import type { FileModel } from '../../models/FileModel';
import { storeAvatarSize } from '../../tools/pictureSize';
import { tr } from '../../translate/tr';
import { showLigthBox } from '../../ui/lightbox/showLigthBox';
import { NetImage } from '../product/NetImage';
import { storeAvatarAddress } from '../product/pictureAddresses';

/** A round café avatar: its picture, or its name when it has none. */
export function storeAvatar(file: FileModel | undefined, name: string, size = storeAvatarSize) {
  return (
    <Avatar
      src={file ? storeAvatarAddress(file, size) : undefined}
      alt={name}
      slotProps={{ img: { loading: 'lazy' } }}
      sx={{ width: size, height: size, fontSize: 13, bgcolor: 'background.paper', color: 'text.primary' }}
    >
      {name}
    </Avatar>
  );
}

/** The café's picture fitted inside the available space, or a note that it has none. */
export function makeStoreImage(file: FileModel | undefined, name: string) {
  if (!file) {
    return (
      <Box
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {tr('noImage')}
      </Box>
    );
  }
  return (
    <NetImage
      src={pictureURL(file, 1000, 1000)}
      alt={name}
      fit="contain"
      fallback={
        <Box
          sx={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'common.white',
          }}
        >
          {name}
        </Box>
      }
    />
  );
}

/** Opens the café's picture full screen; saving is offered only when there is a file. */
export function showStoreImages(file: FileModel | undefined, name: string): void {
  void showLigthBox([{ image: makeStoreImage(file, name), index: 0, file }], () => {}, file !== undefined);
}
