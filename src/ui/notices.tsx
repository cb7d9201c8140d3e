import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { ReactNode } from 'react';
import type { Notices, SnackbarKind } from '../controllers/Notices';
import { faildAlert, showAppConfirmDialog, warnAlert } from './dialogs';
import { showSnackbar } from './snackbar';

/** Each kind's icon; the error kind takes the theme's error colour, so a refusal never looks like success. */
const icons: Record<SnackbarKind, () => ReactNode> = {
  success: () => <CheckCircleOutline color="success" />,
  error: () => <ErrorOutline color="error" />,
  warning: () => <WarningAmber color="warning" />,
  info: () => <InfoOutlined color="info" />,
  logout: () => <Logout />,
  transfer: () => <SwapHoriz />,
};

/** The notices drawn with the app's alerts and snackbars. */
export const uiNotices: Notices = {
  failure: faildAlert,
  warning: warnAlert,
  snackbar: (kind, title, message) => showSnackbar(icons[kind](), message, title, kind === 'error'),
  confirm: (title, message, confirmText) =>
    showAppConfirmDialog(() => undefined, title, { text: message, confirmText, confirmIcon: null }),
};
