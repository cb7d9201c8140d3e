/*
 * Draws a two-step login form in a bottom sheet and reports a login to whoever opened it.
 * LoginViewModel holds the step, the two field controllers, the busy flag and the record of the
 * sent code; the components here observe it and pass user actions back to it. A submit goes
 * through the form to the model, and a truthy result closes the sheet with the loggedIn marker,
 * which showLoginSheet turns into the afterLogin call. On the code step an extra row counts down,
 * by a clock of its own, to the moment another code may be requested.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import Box from '@mui/material/Box';
import MuiButton from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type FormEvent, useEffect, useState } from 'react';
import { config } from '../../config/config';
import { IdentityController } from '../../controllers/IdentityController';
import { registry } from '../../platform/registry';
import { useViewModel } from '../../state/useViewModel';
import { mcYello, white } from '../../theme/colors';
import { subTitleTextStyle } from '../../theme/textStyles';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { aspectRatio } from '../../tools/size';
import { tr } from '../../translate/tr';
import { Button, RoundedButton } from '../../ui/buttons';
import { bottomSheetNotch, showAppBottomSheet, useCloseOverlay } from '../../ui/dialogs';
import { useScreenWidth } from '../../ui/useScreenWidth';
import { showSettings } from '../settings/settingsSheet';
import { AccountField } from './AccountField';
import { LoginViewModel } from './LoginViewModel';

/** Whole seconds left before another code may be asked for (0 when it may be now). */
export function resendWait(sentAt: number, now: number, delaySeconds: number): number {
  // Rounding up keeps the wait above 0 until the whole delay has passed. With sentAt 10000, a
  // delay of 120 and now 70500, 59500 ms remain and the result is 60; at 130000 it reaches 0. The
  // clamp holds it there afterwards instead of going negative.
  return Math.max(0, Math.ceil((sentAt + delaySeconds * 1000 - now) / 1000));
}

/** "m:ss", as the wait is read out. */
export function waitText(seconds: number): string {
  // Seconds are padded to two digits, minutes are not: 65 gives "1:05" and 600 gives "10:00".
  // Expects a whole, non-negative number, which resendWait supplies.
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The clock, read again every second while `running`. */
function useNow(running: boolean): number {
  // Date.now is passed uncalled, so React runs it once for the initial state instead of on each
  // render.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!running) return;
    // Read at once as well as on each tick; otherwise, after a pause, the old time would stay on
    // screen for another second.
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Runs on unmount and whenever `running` changes, so no interval outlives its component or
    // doubles up with the next one.
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/** The number the code went to, a way back to change it, and the wait before sending another. */
const CodeSentRow = observer(function CodeSentRow({ model }: { model: LoginViewModel }) {
  // The ticking state lives in this row, so the re-render it causes each second starts here and
  // not in the whole sheet with its input field.
  const theme = useTheme();
  const sent = model.sent;
  // Without a sent record the start falls back to 0, the epoch, so the delay is long over and the
  // wait comes out as 0. The clock runs for as long as the row is mounted, even after the wait has
  // ended.
  const wait = resendWait(sent?.at ?? 0, useNow(true), config.otpResendSeconds);
  const linkSx = { textTransform: 'none', color: theme.app.accentText, px: 1, minWidth: 0 } as const;
  // The number is wrapped in U+2066 and U+2069, which isolate it as left-to-right text; inside a
  // right-to-left sentence its parts could otherwise be shown in the wrong order. Resending stays
  // disabled during the wait and while the model is busy, and the same wait value picks the label,
  // so the text and the disabled state agree.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', mb: '10px' }}>
      <Box
        component="span"
        data-testid="code-sent-to"
        style={{ ...subTitleTextStyle(theme), color: theme.palette.text.secondary }}
      >
        {tr('codeSentTo', { mobile: `\u2066${checkLangAndReplaceFarsinumbers(sent?.to ?? '')}\u2069` })}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', width: '100%', flexWrap: 'wrap' }}>
        <MuiButton variant="text" sx={linkSx} disabled={model.busy} onClick={() => model.changeNumber()}>
          {tr('changeNumber')}
        </MuiButton>
        <MuiButton
          variant="text"
          sx={linkSx}
          disabled={wait > 0 || model.busy}
          onClick={() => void model.resend()}
          data-testid="resend-code"
        >
          {wait > 0
            ? tr('resendCodeIn', { time: checkLangAndReplaceFarsinumbers(waitText(wait)) })
            : tr('resendCode')}
        </MuiButton>
      </Box>
    </Box>
  );
});

/** What the sheet closes with after a login (a dismissal closes it with nothing). */
const loggedIn = 'loggedIn';

/**
 * One form serves both steps, with codeStep choosing the icon, caption, field and button text. The
 * two AccountFields carry different keys, so React mounts a new field when the step changes
 * instead of reusing the old one, and autoFocus applies again. The button's own onPressed does
 * nothing because its submit type already leads to onSubmit, the same path the Enter key takes.
 */
export const LoginSheet = observer(function LoginSheet({ identity }: { identity: IdentityController }) {
  const theme = useTheme();
  const width = useScreenWidth();
  const model = useViewModel(() => new LoginViewModel(identity));
  const codeStep = model.step === 'code';
  const close = useCloseOverlay();
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the sheet and
    // its state.
    event.preventDefault();
    // A login closes this sheet only: a sheet dismissed meanwhile hears nothing of it.
    void model.submit().then((signedIn) => {
      // A falsy result leaves the sheet open on whichever step the model is at by then.
      if (signedIn) close(loggedIn);
    });
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      aria-label={tr('login')}
      sx={{
        width: '100%',
        aspectRatio: String(aspectRatio(width, 1, 1.5)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        px: '20px',
        pb: '20px',
        boxSizing: 'border-box',
      }}
    >
      {bottomSheetNotch()}
      {/* A guest who does not read the app's language can change it before signing in. */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '10px' }}>
        <RoundedButton
          ariaLabel={tr('appSub')}
          color={theme.palette.background.default}
          radius={25}
          onTap={showSettings}
          child={<TranslateRounded sx={{ color: 'text.primary' }} />}
        />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          width: 150,
          height: 150,
          borderRadius: '50%',
          bgcolor: theme.scheme.onBackground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          alignSelf: 'center',
          color: 'text.primary',
        }}
      >
        {codeStep ? <PasswordRounded sx={{ fontSize: 70 }} /> : <PhoneAndroidRounded sx={{ fontSize: 70 }} />}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box
        component="label"
        sx={{ textAlign: 'start', mb: '5px' }}
        style={subTitleTextStyle(theme)}
        data-testid="login-caption"
      >
        {tr(codeStep ? 'activeCode' : 'mobileNo')}
      </Box>
      {codeStep ? (
        <AccountField
          key="code"
          controller={model.code}
          hint={tr('activeCode')}
          inputMode="numeric"
          autoComplete="one-time-code"
          autoFocus
          ltr
          clearable
          fillColor={theme.palette.mode === 'light' ? theme.app.inputFill : theme.scheme.onBackground}
        />
      ) : (
        <AccountField
          key="mobile"
          controller={model.mobile}
          hint={tr('mobileNo')}
          inputMode="tel"
          autoComplete="tel-national"
          autoFocus
          ltr
          prefixIcon={<PhoneRounded />}
          clearable
          fillColor={theme.palette.mode === 'light' ? theme.app.inputFill : theme.scheme.onBackground}
        />
      )}
      <Box sx={{ height: 10 }} />
      {codeStep ? <CodeSentRow model={model} /> : null}
      <Button
        type="submit"
        text={tr(codeStep ? 'login' : 'sendCode')}
        icon={codeStep ? <CheckCircleOutline /> : <EmailOutlined />}
        confirmColor={mcYello}
        foregroundColor={white}
        loadingColor={white}
        radius={10}
        loading={model.busy}
        enabled={!model.busy}
        onPressed={() => undefined}
        fullWidth
      />
    </Box>
  );
});

/**
 * Opens the two-step login sheet at the step the controller is at. `afterLogin` runs once when
 * the sheet closes after a login; a sheet dismissed first (even if its login succeeds later) runs
 * nothing.
 */
export function showLoginSheet(afterLogin?: () => void): void {
  // Looked up at each opening, so IdentityController has to be registered before this is called.
  const identity = registry.find(IdentityController);
  void showAppBottomSheet(<LoginSheet identity={identity} />, { ariaLabel: () => tr('login') }).then(
    (result) => {
      // Just the loggedIn marker counts as success; a dismissal yields no such value, so the
      // callback is skipped.
      if (result === loggedIn) afterLogin?.();
    },
  );
}
