import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../platform/navigator';
import { darkOnBackground, mcGreen, white } from '../../theme/colors';
import { tr } from '../../translate/tr';
import { mirroredInRtl } from '../../ui/directional';
import { ContactAvatar } from './ContactAvatar';

/** The conversation's bar: back, the contact and their presence, and a settings button (a sketch). */
export const ChatHeader = observer(function ChatHeader() {
  return (
    <Box
      component="header"
      sx={{
        // A fixed dark bar in both themes: the contact's name is drawn in white.
        bgcolor: darkOnBackground,
        color: white,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        height: 64,
        flexShrink: 0,
      }}
    >
      <IconButton aria-label={tr('back')} onClick={() => navigation.back()} sx={{ color: white }}>
        <ArrowBackIosNewRounded fontSize="small" sx={mirroredInRtl} />
      </IconButton>
      <ContactAvatar size={40} />
      {/* Both lines start beside the avatar, whatever the name's writing direction. */}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Box
          component="h1"
          dir="auto"
          sx={{
            m: 0,
            fontSize: 16,
            fontWeight: 500,
            color: white,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tr('chatContactName')}
        </Box>
        <Box sx={{ fontSize: 12, color: mcGreen }}>{tr('online')}</Box>
      </Box>
      <IconButton aria-label={tr('settings')} onClick={() => {}} sx={{ color: white }}>
        <SettingsRounded />
      </IconButton>
    </Box>
  );
});
