/*
 * Draws the notifications screen from the state of its view model. The screen creates the model
 * around the registered controller and asks for a load on each build; the body then picks what to
 * draw from the kind of the list's state. Retry and clear-all go back to the model, and their
 * results return as observable changes that redraw the observers, not as values awaited here. The
 * clear-all button sits in the app bar, outside the body, so it is present in every list state.
 */
import ClearAllRounded from '@mui/icons-material/ClearAllRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { NotificationController } from '../../controllers/NotificationController';
import type { NotificationModel } from '../../models/notification/NotificationModel';
import { registry } from '../../platform/registry';
import { useOnBuild } from '../../platform/routeContext';
import { useViewModel } from '../../state/useViewModel';
import { cardRadius, mcRed } from '../../theme/colors';
import { subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { RoundedButton } from '../../ui/buttons';
import { showAppConfirmDialog } from '../../ui/dialogs';
import { LoadFailure } from '../../ui/LoadFailure';
import { menuAppBar } from '../common/menuAppBar';
import { NotificationsViewModel } from './NotificationsViewModel';

/**
 * An observer of its own, so a change of clearing redraws the button without redrawing the cards.
 * Icon and progress indicator carry the same label, which keeps the button's accessible name
 * steady.
 */
const ClearAllButton = observer(function ClearAllButton({ model }: { model: NotificationsViewModel }) {
  return (
    <RoundedButton
      ariaLabel={tr('delete')}
      // Nothing brings the notifications back: ask first.
      onTap={() =>
        void showAppConfirmDialog(() => void model.clearAll(), tr('clearAllConfirm'), { confirmColor: mcRed })
      }
      child={
        model.clearing ? (
          <CircularProgress size={22} aria-label={tr('delete')} />
        ) : (
          <ClearAllRounded sx={{ color: 'text.primary' }} />
        )
      }
    />
  );
});

/**
 * Title and text each take their direction from their own content, so Persian and English can
 * stand in one list. Line breaks inside the text are kept.
 */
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
        alignItems: 'flex-start',
        textAlign: 'start',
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

/**
 * Fills the height left under the app bar, which works because the screen's root is a flex column.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
      {children}
    </Box>
  );
}

/**
 * Reads the state during render, so the observer follows it. The switch on kind also narrows the
 * type: message can be read in the failed case and value in the data case.
 */
const NotificationsBody = observer(function NotificationsBody({ model }: { model: NotificationsViewModel }) {
  const theme = useTheme();
  const state = model.list.state;
  switch (state.kind) {
    // Idle is drawn like loading, so a render before the load has begun shows progress instead of
    // a blank page.
    case 'idle':
    case 'loading':
      return (
        <Centered>
          <CircularProgress aria-label={tr('notifts')} />
        </Centered>
      );
    // The retry's promise is dropped on purpose: success or another failure arrives as the next
    // list state.
    case 'failed':
      return (
        <Centered>
          <LoadFailure message={state.message} onRetry={() => void model.retry()} />
        </Centered>
      );
    // Kept apart from failed, so the guest is told the list is empty only when the service has
    // actually said so.
    case 'empty':
      return (
        <Centered>
          <Box component="p" sx={{ m: 0, textAlign: 'center' }} style={titleTextStyle(theme)}>
            {tr('emptyList')}
          </Box>
        </Centered>
      );
    // The id serves as React key, so it has to be unique within the list.
    case 'data':
      return (
        <Box
          component="ul"
          aria-label={tr('notifts')}
          sx={{ m: 0, px: '20px', pb: 3, display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {state.value.map((n) => (
            <NotificationCard key={n.id} notification={n} />
          ))}
        </Box>
      );
  }
});

/** The user's notifications as cards, fetched again each time the screen is built, with clear-all. */
export const NotificationsScreen = observer(function NotificationsScreen() {
  // The controller must already be registered when this first renders, because the lookup happens
  // while the model is created.
  const model = useViewModel(() => new NotificationsViewModel(registry.find(NotificationController)));
  // Not awaited: progress, failure and data all reach the screen through the list's state.
  useOnBuild(() => void model.load());
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      {menuAppBar(tr('notifts'), { customeWidget: <ClearAllButton model={model} /> })}
      <NotificationsBody model={model} />
    </Box>
  );
});
