import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { DialogProps } from '@mui/material/Dialog';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { navigation } from '../platform/navigator';
import { cardRadius, mcGreen } from '../theme/colors';
import { withinColumn } from '../theme/column';
import { subTitleTextStyle, subTitleTextStyleCoffee, titleTextStyle } from '../theme/textStyles';
import { tr } from '../translate/tr';
import { Button, CancelButton } from './buttons';
import { Alert, AlertTitle, Dialog, SwipeableDrawer } from './lazyOverlayParts';
import { useKeyboardInset } from './useKeyboardInset';

/** Closes the overlay the caller is drawn in, whether or not it is dismissible. */
export type CloseOverlay = (result?: unknown) => void;

const OverlayCloseContext = createContext<CloseOverlay | null>(null);

/**
 * The close action of the enclosing dialog or sheet. Content of a non-dismissible sheet uses it, since
 * `navigation.back()` leaves such a sheet open.
 */
export function useCloseOverlay(): CloseOverlay {
  const close = useContext(OverlayCloseContext);
  return close ?? ((result?: unknown) => void navigation.back(result));
}

/** Content of a dialog or sheet: a view, or a function of the overlay's close action. */
export type OverlayContent = ReactNode | ((close: CloseOverlay) => ReactNode);

function renderContent(content: OverlayContent, close: CloseOverlay): ReactNode {
  return typeof content === 'function' ? content(close) : content;
}

type CloseReason = 'backdropClick' | 'escapeKeyDown';

export interface AppDialogOptions {
  /** Back and outside taps close it; true by default. */
  dismissible?: boolean;
  /** Outside taps close it even when back does; defaults to `dismissible`. */
  closeOnOutsideTap?: boolean;
  slotProps?: DialogProps['slotProps'];
  fullScreen?: boolean;
  /** Accessible name of the dialog. */
  ariaLabel?: string;
}

type DialogSlotProps = NonNullable<DialogProps['slotProps']>;

/**
 * The dialog's name belongs on its paper, the element with role="dialog"; set there it also replaces
 * the label reference MUI adds for a title these dialogs do not have.
 */
function namedPaper(slotProps: DialogProps['slotProps'], name: string | undefined): DialogProps['slotProps'] {
  if (name === undefined) return slotProps;
  const paper = slotProps?.paper;
  const naming = { 'aria-label': name, 'aria-labelledby': undefined };
  const named: DialogSlotProps['paper'] =
    typeof paper === 'function' ? (state) => ({ ...paper(state), ...naming }) : { ...paper, ...naming };
  return { ...slotProps, paper: named };
}

/**
 * Opens a dialog as an entry of the navigator's stack (back closes the topmost one); settles with
 * the value it was closed with.
 */
export function showAppDialog<T = unknown>(
  content: OverlayContent,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  const outsideTap = options.closeOnOutsideTap ?? dismissible;
  return navigation.openOverlay<T>(
    (close) => (
      <OverlayCloseContext.Provider value={close as CloseOverlay}>
        <Dialog
          open
          fullScreen={options.fullScreen}
          onClose={(_event: unknown, reason: CloseReason) => {
            if (reason === 'backdropClick' ? outsideTap : dismissible) close();
          }}
          slotProps={namedPaper(options.slotProps, options.ariaLabel)}
        >
          {renderContent(content, close as CloseOverlay)}
        </Dialog>
      </OverlayCloseContext.Provider>
    ),
    { dismissible },
  );
}

export interface ConfirmDialogOptions {
  /** The confirm button's colour; green by default. */
  confirmColor?: string;
  /** A body text under the title. */
  text?: string;
  /** The confirm button's text and icon; "ok" with the leave icon by default. */
  confirmText?: string;
  confirmIcon?: ReactNode;
}

const ConfirmCard = observer(function ConfirmCard({
  title,
  text,
  confirmColor,
  confirmText,
  confirmIcon,
  onCancel,
  onConfirm,
}: {
  title: string;
  text?: string;
  confirmColor: string;
  confirmText?: string;
  confirmIcon?: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        p: '10px',
        pt: '10px',
        gap: '10px',
      }}
    >
      <Box component="h2" sx={{ m: 0, textAlign: 'center' }} style={titleTextStyle(theme)}>
        {title}
      </Box>
      {text ? (
        <Box component="p" sx={{ m: 0, textAlign: 'center' }} style={subTitleTextStyleCoffee(theme)}>
          {text}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: '10px', width: '100%', '& > *': { flex: 1 } }}>
        <Button
          text={confirmText ?? tr('ok')}
          icon={confirmIcon === undefined ? <Logout /> : confirmIcon}
          confirmColor={confirmColor}
          onPressed={onConfirm}
          fullWidth
        />
        <CancelButton onPressed={onCancel} />
      </Box>
    </Box>
  );
});

/**
 * A confirmation card with cancel and ok. Ok closes it and then runs `onConfirm`; cancel, back and
 * outside taps only close it. Settles with true when confirmed.
 */
export async function showAppConfirmDialog(
  onConfirm: () => void,
  title: string,
  options: ConfirmDialogOptions = {},
): Promise<boolean> {
  const confirmed = await showAppDialog<boolean>(
    (close) => (
      <ConfirmCard
        title={title}
        text={options.text}
        confirmColor={options.confirmColor ?? mcGreen}
        confirmText={options.confirmText}
        confirmIcon={options.confirmIcon}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    ),
    {
      ariaLabel: title,
      slotProps: {
        paper: {
          sx: (theme) => ({
            m: '50px',
            width: 'calc(100% - 100px)',
            maxWidth: 'none',
            minHeight: '20dvh',
            justifyContent: 'center',
            backgroundColor: theme.scheme.onBackground,
            backgroundImage: 'none',
            borderRadius: `${cardRadius}px`,
          }),
        },
      },
    },
  );
  if (confirmed === true) onConfirm();
  return confirmed === true;
}

export interface BottomSheetOptions {
  /** When false, neither back, an outside tap nor a drag down closes it; its content closes it. */
  isDismissible?: boolean;
  /** The id of the sheet's heading, which then names the sheet. */
  labelledBy?: string;
  /**
   * The sheet's name, for a sheet without a heading that says what it is; a function is read as the
   * sheet redraws, so the name follows a change of language while it is open.
   */
  ariaLabel?: string | (() => string);
}

// Controls Tab stops at; an option of a group other than its Tab stop carries tabindex -1.
const tabbable = [
  'button:not([disabled])',
  '[href]',
  'input:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
]
  .map((selector) => `${selector}:not([tabindex="-1"])`)
  .join(', ');

/** Whether the control that has the focus now was reached from the keyboard. */
function openedFromKeyboard(): boolean {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  try {
    return active instanceof HTMLElement && active !== document.body && active.matches(':focus-visible');
  } catch {
    // A browser that cannot tell leaves the focus where the sheet puts it.
    return false;
  }
}

const BottomSheet = observer(function BottomSheet({
  content,
  close,
  dismissible,
  labelledBy,
  ariaLabel,
}: {
  content: OverlayContent;
  close: CloseOverlay;
  dismissible: boolean;
  labelledBy?: string;
  ariaLabel?: string | (() => string);
}) {
  const theme = useTheme();
  const keyboard = useKeyboardInset();
  // Mount closed and open on the next frame, so the sheet slides in.
  const [open, setOpen] = useState(false);
  useEffect(() => setOpen(true), []);
  // Opened from the keyboard, the sheet hands the focus to its first control rather than holding it
  // itself, so the next key acts; opened by touch it does not (a field would raise the phone's keyboard).
  const [fromKeyboard] = useState(openedFromKeyboard);
  const contentRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open || !fromKeyboard) return;
    const frame = requestAnimationFrame(() =>
      contentRef.current?.querySelector<HTMLElement>(tabbable)?.focus(),
    );
    return () => cancelAnimationFrame(frame);
  }, [open, fromKeyboard]);
  return (
    <OverlayCloseContext.Provider value={close}>
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        disableSwipeToOpen
        disableDiscovery
        onOpen={() => {}}
        // Sheets share the dialogs' layer, so whichever opened last is on top (a sheet over the scanner).
        sx={{ zIndex: theme.zIndex.modal }}
        onClose={() => {
          if (dismissible) close();
        }}
        slotProps={{
          paper: {
            elevation: 5,
            role: 'dialog',
            'aria-modal': true,
            'aria-labelledby': labelledBy,
            'aria-label': labelledBy ? undefined : typeof ariaLabel === 'function' ? ariaLabel() : ariaLabel,
            sx: {
              backgroundColor: theme.app.card,
              backgroundImage: 'none',
              borderTopLeftRadius: 30,
              borderTopRightRadius: 30,
              borderBottomLeftRadius: 0,
              borderBottomRightRadius: 0,
              maxHeight: '100dvh',
              width: '100%',
              // On a wide screen the sheet rises within the app's centred column.
              ...withinColumn,
              overflowY: 'auto',
              paddingBottom: `${keyboard}px`,
            },
          },
        }}
      >
        <Box ref={contentRef} sx={{ display: 'contents' }}>
          {renderContent(content, close)}
        </Box>
      </SwipeableDrawer>
    </OverlayCloseContext.Provider>
  );
});

/**
 * A modal bottom sheet on the navigator's stack, padded above the on-screen keyboard. Settles with
 * the value it was closed with when it closes.
 */
export function showAppBottomSheet<T = unknown>(
  child: OverlayContent,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  const dismissible = options.isDismissible ?? true;
  return navigation.openOverlay<T>(
    (close) => (
      <BottomSheet
        content={child}
        close={close as CloseOverlay}
        dismissible={dismissible}
        labelledBy={options.labelledBy}
        ariaLabel={options.ariaLabel}
      />
    ),
    { dismissible },
  );
}

function Notch() {
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      sx={{
        width: 77,
        height: 3,
        borderRadius: '20px',
        backgroundColor: theme.scheme.scrim,
        mx: 'auto',
        mt: '10px',
      }}
    />
  );
}

/** The bar at the top of a sheet's content; callers follow it with a gap of 10. */
export function bottomSheetNotch(): ReactNode {
  return <Notch />;
}

type AlertKind = 'error' | 'warning';

const AlertCard = observer(function AlertCard({
  kind,
  message,
  onOk,
}: {
  kind: AlertKind;
  message: string;
  onOk: () => void;
}) {
  const theme = useTheme();
  return (
    <Alert
      severity={kind}
      variant="standard"
      sx={{ borderRadius: 0, flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: 2 }}
      slotProps={{ icon: { sx: { mr: 0, fontSize: 48 } } }}
    >
      <AlertTitle style={titleTextStyle(theme)}>{tr(kind === 'error' ? 'exception' : 'warn')}</AlertTitle>
      <Box component="p" sx={{ m: 0, mb: 2 }} style={subTitleTextStyle(theme)}>
        {message}
      </Box>
      <Button
        text={tr('ok')}
        onPressed={onOk}
        confirmColor={kind === 'error' ? theme.palette.error.main : theme.palette.warning.main}
        foregroundColor={theme.palette.common.white}
        fullWidth
      />
    </Alert>
  );
});

function showAlert(kind: AlertKind, message: string): Promise<void> {
  return showAppDialog<void>((close) => <AlertCard kind={kind} message={message} onOk={() => close()} />, {
    ariaLabel: tr(kind === 'error' ? 'exception' : 'warn'),
    slotProps: { paper: { sx: { borderRadius: `${cardRadius}px`, overflow: 'hidden', minWidth: 280 } } },
  }).then(() => undefined);
}

/** The error alert: title "exception", the message, one ok button. Settles when it closes. */
export function faildAlert(message: string): Promise<void> {
  return showAlert('error', message);
}

/** The warning alert: title "warn", the message, one ok button. Settles when it closes. */
export function warnAlert(message: string): Promise<void> {
  return showAlert('warning', message);
}

function LoadingRow() {
  const theme = useTheme();
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', p: 3 }} dir={theme.direction}>
      <CircularProgress size={28} />
      <Box sx={{ width: 7 }} />
      <span style={subTitleTextStyle(theme)}>{tr('pleaseWait')}</span>
    </Box>
  );
}

const openLoadingClosers: Array<() => void> = [];

/**
 * A "please wait" dialog that outside taps do not close. The caller closes it with the returned
 * function, `closeLoadingDialog()` or the back navigation when its work is done.
 */
export function showLoadingDialog(): () => void {
  let id: string | undefined;
  let closed = false;
  const closer = () => {
    if (closed) return;
    closed = true;
    const index = openLoadingClosers.indexOf(closer);
    if (index >= 0) openLoadingClosers.splice(index, 1);
    if (id) navigation.closeOverlay(id);
  };
  openLoadingClosers.push(closer);
  void showAppDialog(<LoadingRow />, {
    dismissible: true,
    closeOnOutsideTap: false,
    ariaLabel: tr('pleaseWait'),
  }).then(() => {
    // Closed by back: forget it.
    closed = true;
    const index = openLoadingClosers.indexOf(closer);
    if (index >= 0) openLoadingClosers.splice(index, 1);
  });
  id = navigation.top?.id;
  return closer;
}

/** Closes the most recent loading dialog still open; does nothing when there is none. */
export function closeLoadingDialog(): void {
  openLoadingClosers[openLoadingClosers.length - 1]?.();
}
