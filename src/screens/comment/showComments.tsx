import Box from '@mui/material/Box';
import { tr } from '../../translate/tr';
import { bottomSheetNotch, showAppBottomSheet } from '../../ui/dialogs';
import { CommentsView } from './CommentsView';

/** Opens the comment sheet of an object; settles when it closes. */
export function showComments(objectId: string): Promise<unknown> {
  return showAppBottomSheet(
    <Box sx={{ m: '10px', display: 'flex', flexDirection: 'column' }}>
      {bottomSheetNotch()}
      <Box sx={{ height: 10 }} />
      <CommentsView objectId={objectId} />
    </Box>,
    { ariaLabel: () => tr('comments') },
  );
}
