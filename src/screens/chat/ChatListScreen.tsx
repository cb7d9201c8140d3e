/*
 * Draws a fixed list of identical conversation rows, each a swipeable strip with a tappable button
 * inside. A tap opens the chat route, while a swipe goes through SwipeableRow, which picks the
 * panel to uncover and reports the direction once a long enough swipe is let go. That report
 * reaches one shared handler, whose promise decides how long the row stays displaced. Rows take no
 * props and hold no data of their own: their texts come from translations and their badge from a
 * constant, so a change to one row's content changes them all.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { navigation } from '../../platform/navigator';
import { mcRed, mcYello, white } from '../../theme/colors';
import { readableOn } from '../../theme/contrast';
import { smallTitleTextStyle, subTitleTextStyle } from '../../theme/textStyles';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { tr } from '../../translate/tr';
import { showAppDialog } from '../../ui/dialogs';
import { menuAppBar } from '../common/menuAppBar';
import { ContactAvatar } from './ContactAvatar';
import { SwipeableRow, type SwipeDirection } from './SwipeableRow';

/**
 * Sets both the number of rows and the place where dividers stop: 20 rows get 19 dividers, because
 * the last row has none after it.
 */
export const CHAT_ROW_COUNT = 20;
const UNREAD_COUNT = 5;
/** The light green of the "read" panel. */
const readPanelColor = '#C8F2D3';

/**
 * Fills the strip uncovered beside a moving row. SwipeableRow places it in an absolutely
 * positioned flex box, so `flex: 1` is what stretches the colour across the full width. `side`
 * decides two things at once, the edge the icon and text sit at and their colour: white for 'end',
 * dark green for 'start'.
 */
function SwipePanel({
  color,
  icon,
  text,
  side,
}: {
  color: string;
  icon: ReactNode;
  text: string;
  side: 'start' | 'end';
}) {
  return (
    <Box
      sx={{
        flex: 1,
        bgcolor: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: side === 'start' ? 'flex-start' : 'flex-end',
        gap: 1,
        px: 3,
        color: side === 'end' ? white : '#1B5E20',
        fontWeight: 500,
      }}
    >
      {icon}
      <span dir="rtl">{text}</span>
    </Box>
  );
}

/** The default alert a delete swipe opens; the chat is a sample, so nothing is deleted. */
function showDeleteAlert(): Promise<unknown> {
  // The promise is handed back rather than dropped because the swiped row waits on it before
  // springing back.
  return showAppDialog(
    (close) => (
      <Box>
        <DialogTitle>{tr('chatDeleteTitle')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{tr('chatDeleteBody')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()} color="secondary">
            {tr('ok')}
          </Button>
        </DialogActions>
      </Box>
    ),
    { ariaLabel: tr('chatDeleteTitle') },
  );
}

/**
 * SwipeableRow awaits this result. A left swipe keeps the row displaced, and deaf to new presses,
 * until the alert's promise settles; a right swipe finishes at once and the row returns
 * immediately. On a row 400 pixels wide the threshold is 140, so letting go at -150 arrives here
 * as 'left', while -100 never arrives.
 */
async function onRowSwiped(direction: SwipeDirection): Promise<void> {
  if (direction === 'left') await showDeleteAlert();
}

/**
 * The button's click handler needs no check for swipes: after a drag, SwipeableRow stops the click
 * in the capture phase, before it gets to the button.
 */
const ChatRow = observer(function ChatRow() {
  const theme = useTheme();
  return (
    <SwipeableRow
      onSwiped={onRowSwiped}
      rightSwipePanel={
        <SwipePanel color={readPanelColor} side="start" icon={<DoneAllRounded />} text={tr('chatMarkRead')} />
      }
      leftSwipePanel={
        <SwipePanel color={mcRed} side="end" icon={<DeleteOutlineRounded />} text={tr('chatDeleteTitle')} />
      }
    >
      <ListItemButton
        onClick={() => void navigation.toNamed('/chats/chat')}
        sx={{ gap: 1.5, py: 1.5, px: 2, alignItems: 'center' }}
      >
        <ContactAvatar size={52} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h2" sx={{ m: 0 }} style={subTitleTextStyle(theme)}>
            {tr('chatContactName')}
          </Box>
          <Box
            component="p"
            sx={{
              m: 0,
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
            style={{ ...smallTitleTextStyle(theme), color: theme.palette.text.secondary }}
          >
            {tr('chatLastMessage')}
          </Box>
        </Box>
        <Avatar
          aria-label={tr('chatUnread')}
          sx={{ width: 26, height: 26, bgcolor: mcYello, color: readableOn(mcYello, white), fontSize: 14 }}
        >
          {checkLangAndReplaceFarsinumbers(String(UNREAD_COUNT))}
        </Avatar>
      </ListItemButton>
    </SwipeableRow>
  );
});

/** A sample list of conversations; swipes and the edit button are only sketched. */
export const ChatListScreen = observer(function ChatListScreen() {
  // The bottom padding keeps the last row clear of the fixed button: with the default 8-pixel
  // spacing it is 80 pixels, the button's 56 plus its 24-pixel offset.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default', pb: 10 }}>
      {menuAppBar(tr('chats'))}
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {Array.from({ length: CHAT_ROW_COUNT }, (_, index) => (
          // The rows are identical placeholders; the position is their only identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list that never reorders
          <Fragment key={index}>
            <Box component="li">
              <ChatRow />
            </Box>
            {index < CHAT_ROW_COUNT - 1 ? <Divider component="li" aria-hidden /> : null}
          </Fragment>
        ))}
      </Box>
      <Fab
        aria-label={tr('chatNew')}
        onClick={() => {}}
        sx={{
          position: 'fixed',
          right: 20,
          bottom: 24,
          bgcolor: mcYello,
          color: white,
          '&:hover': { bgcolor: mcYello },
        }}
      >
        <EditRounded />
      </Fab>
    </Box>
  );
});
