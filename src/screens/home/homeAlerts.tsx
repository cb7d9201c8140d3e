/*
 * Shows the home shell's two overlays: an error alert for a missing network and a sheet offering a
 * newer release. Each show function returns early while its module flag is set; otherwise it sets
 * the flag, opens the overlay and clears the flag when the overlay's promise settles. The alert's
 * button closes it through the callback handed in by the dialog, while the sheet's button opens
 * the download page and leaves the sheet where it is.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { config } from '../../config/config';
import type { VersionModel } from '../../models/app/VersionModel';
import { openExternal } from '../../platform/launcher';
import { cardRadius, mcYello, white } from '../../theme/colors';
import { subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { bottomSheetNotch, showAppBottomSheet, showAppDialog } from '../../ui/dialogs';
import { Alert, AlertTitle } from '../../ui/lazyOverlayParts';

// One of each at a time: every build of the shell repeats the checks.
let networkAlertOpen = false;
/**
 * Kept at module level, so the guard holds across shells: a new shell's first build cannot stack a
 * second sheet on one still open.
 */
let updateSheetOpen = false;

/**
 * The dialog ignores other ways of closing, so onOk must lead to its close callback or the guest
 * would be stuck behind the alert.
 */
const NetworkAlert = observer(function NetworkAlert({ onOk }: { onOk: () => void }) {
  const theme = useTheme();
  return (
    <Alert
      severity="error"
      sx={{ flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 2, borderRadius: 0 }}
      slotProps={{ icon: { sx: { mr: 0, fontSize: 48 } } }}
    >
      <AlertTitle style={titleTextStyle(theme)}>{tr('checkNetwork')}</AlertTitle>
      <Box component="p" sx={{ m: 0, mb: 2 }} style={subTitleTextStyle(theme)}>
        {tr('checkNetworkText')}
      </Box>
      <Button
        text={tr('ok')}
        icon={<CheckCircleOutline />}
        onPressed={onOk}
        confirmColor={theme.palette.error.main}
        foregroundColor={white}
        fullWidth
      />
    </Alert>
  );
});

/** The "no network" alert; only its button closes it. */
export function showNetworkAlert(): void {
  if (networkAlertOpen) return;
  // Set before the dialog is opened, so a second call in the same tick already finds it.
  networkAlertOpen = true;
  void showAppDialog((close) => <NetworkAlert onOk={() => close()} />, {
    // Neither back, Escape nor an outside tap: the guest reads it and taps its button.
    dismissible: false,
    ariaLabel: tr('checkNetwork'),
    slotProps: { paper: { sx: { borderRadius: `${cardRadius}px`, overflow: 'hidden', minWidth: 280 } } },
  }).finally(() => {
    // Runs on rejection too; a flag left set would keep the alert from showing again until the
    // page is reloaded.
    networkAlertOpen = false;
  });
}

/** The download page of the product's web site, opened in the browser. */
export function downloadApp(): void {
  openExternal(`${config.webBaseUrl}/?handler=DownloadMenu`);
}

/**
 * Has no close control of its own: an optional release is dismissed through the sheet itself, and
 * a required one stays up even after the download button is tapped.
 */
const UpdateSheet = observer(function UpdateSheet({ version }: { version: VersionModel }) {
  const theme = useTheme();
  return (
    <Box sx={{ m: '10px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
      {bottomSheetNotch()}
      <Box component="h2" sx={{ m: 0, textAlign: 'center' }} style={titleTextStyle(theme)}>
        {tr('newVersion')}
      </Box>
      <Box component="p" dir="auto" sx={{ m: 0, textAlign: 'center', ...theme.typography.body1 }}>
        {version.description}
      </Box>
      <Button
        text={tr('download')}
        icon={<DownloadRounded />}
        confirmColor={mcYello}
        foregroundColor={white}
        onPressed={downloadApp}
        fullWidth
      />
    </Box>
  );
});

/** Offers a newer release; a required one cannot be dismissed. */
export function showUpdateSheet(version: VersionModel): void {
  // A call made while the sheet is open is dropped along with its version, so the sheet keeps
  // showing the first one.
  if (updateSheetOpen) return;
  updateSheetOpen = true;
  void showAppBottomSheet(<UpdateSheet version={version} />, {
    isDismissible: !version.isRequired,
    ariaLabel: () => tr('newVersion'),
  }).finally(() => {
    // Cleared once the sheet has gone, so an optional release that was dismissed is offered again
    // at the next build that finds it.
    updateSheetOpen = false;
  });
}
