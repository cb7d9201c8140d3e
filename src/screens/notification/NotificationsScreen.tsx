import ClearAllRounded from '@mui/icons-material/ClearAllRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NotificationController } from '../../controllers/NotificationController';
import type { NotificationModel } from '../../models/notification/NotificationModel';
import { registry } from '../../platform/registry';
import { useOnBuild } from '../../platform/routeContext';
import { NotificationState } from '../../state/NotificationState';
import { cardRadius } from '../../theme/colors';
import { subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { RoundedButton } from '../../ui/buttons';
import { menuAppBar } from '../common/menuAppBar';

/** Fetches the list again; the progress indicator shows until the answer arrives. */
async function loadNotifts(controller: NotificationController): Promise<void> {
  NotificationState.setLoading(true);
  const list = await controller.getNotifications();
  NotificationState.setNotifications(list);
  NotificationState.setLoading(false);
}

/** Empties the list at once when the service confirms; a refusal keeps it (the controller alerts). */
async function clearAll(controller: NotificationController): Promise<void> {
  if (await controller.delete()) NotificationState.setNotifications([]);
}

const ClearAllButton = observer(function ClearAllButton({ onTap }: { onTap: () => void }) {
  return (
    <RoundedButton
      ariaLabel={tr('delete')}
      onTap={onTap}
      child={
        NotificationState.clearing ? (
          <CircularProgress size={22} aria-label={tr('delete')} />
        ) : (
          <ClearAllRounded sx={{ color: 'text.primary' }} />
        )
      }
    />
  );
});

function NotificationCard({ notification }: { notification: NotificationModel }) {
  const theme = useTheme();
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        bgcolor: theme.app.card,
        borderRadius: `${cardRadius}px`,
        px: 2,
        py: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        textAlign: 'right',
        gap: 0.5,
      }}
    >
      <Box component="h2" dir="auto" sx={{ m: 0 }} style={titleTextStyle(theme)}>
        {notification.title}
      </Box>
      <Box component="p" dir="auto" sx={{ m: 0, whiteSpace: 'pre-line' }} style={subTitleTextStyle(theme)}>
        {notification.text}
      </Box>
    </Box>
  );
}

const NotificationsBody = observer(function NotificationsBody() {
  const theme = useTheme();
  const { loading, notifications } = NotificationState;
  if (loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={tr('notifts')} />
      </Box>
    );
  }
  if (notifications.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
        <Box component="p" sx={{ m: 0, textAlign: 'center' }} style={titleTextStyle(theme)}>
          {tr('emptyList')}
        </Box>
      </Box>
    );
  }
  return (
    <Box
      component="ul"
      aria-label={tr('notifts')}
      sx={{ m: 0, px: '20px', pb: 3, display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {notifications.map((n) => (
        <NotificationCard key={n.id} notification={n} />
      ))}
    </Box>
  );
});

/** The user's notifications as cards, fetched again each time the screen is built, with clear-all. */
export const NotificationsScreen = observer(function NotificationsScreen() {
  const [controller] = useState(() => registry.find(NotificationController));
  useOnBuild(() => void loadNotifts(controller));
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      {menuAppBar(tr('notifts'), {
        customeWidget: <ClearAllButton onTap={() => void clearAll(controller)} />,
      })}
      <NotificationsBody />
    </Box>
  );
});
