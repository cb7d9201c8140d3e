/*
 * Renders a demo page where the app's shared controls can be tried by hand, grouped into titled
 * sections. Language and theme are read from and switched through their own modules, and as a MobX
 * observer the page redraws when observable values it read while rendering change. The text
 * controllers, the radio choice and the busy flag live in component state, so they last only while
 * the page is mounted. The overlay buttons drop the promises they get back, except the scanner,
 * whose text goes on to a snackbar when it isn't empty.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { currentThemeMode, setThemeMode } from '../../theme/themeMode';
import { currentLanguage } from '../../translate/language';
import { switchLanguage, tr } from '../../translate/tr';
import { Button, MenuListTile, RoundedButton, TitleRoundedButton } from '../buttons';
import {
  bottomSheetNotch,
  faildAlert,
  showAppBottomSheet,
  showAppConfirmDialog,
  showLoadingDialog,
  warnAlert,
} from '../dialogs';
import { InputFill } from '../inputs/InputFill';
import { InputOutline } from '../inputs/InputOutline';
import { RadioRounded } from '../inputs/RadioRounded';
import { SelectOutline } from '../inputs/SelectOutline';
import { TextController } from '../inputs/TextController';
import { showLigthBox } from '../lightbox/showLigthBox';
import { QrCodeView } from '../qr/QrGenerator';
import { scanQrCode } from '../qr/showQrScanner';
import { showSnackbar } from '../snackbar';
import { TextTabbedView } from '../TextTabbedView';

/**
 * No slash is added between the two parts, so the base has to end with one: '/app/' gives
 * '/app/assets/coffeecup/coffecup2.jpg'.
 */
const picture = `${import.meta.env.BASE_URL}assets/coffeecup/coffecup2.jpg`;

/**
 * Stacks its children in a column, so controls meant to sit side by side need a flex `Box` of
 * their own inside it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, py: 2 }}>
      <Typography variant="subtitle2" sx={{ opacity: 0.7 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** Every shared control on one page, in the current language and theme; development builds only. */
export const ControlsGallery = observer(function ControlsGallery() {
  // The initializer function builds the controller once per mount; a bare `new TextController()`
  // would construct another on each render. There is no setter because the input works with this
  // same instance throughout.
  const [name] = useState(() => new TextController());
  // Separate from `name`, so that typing in one field leaves the other alone.
  const [amount] = useState(() => new TextController());
  // Matches an item's `index`, not its text: the items run from 0 to 2 and show index + 1, so the
  // page starts on the one labelled "2".
  const [radio, setRadio] = useState(1);
  // Drives the `loading` look of the ok button, whose own press sets the opposite value.
  const [busy, setBusy] = useState(false);
  // The two buttons in the first section are labelled differently: the language button names the
  // language it switches to, the theme button the mode in force now. In 'fa' the first reads
  // "English" and switches to 'en'; in 'dark' the second reads "dark" and sets 'light', while any
  // other mode goes to 'dark'. Handlers that return undefined are there because the sample has
  // nothing to do on that event.
  return (
    <Box sx={{ p: 2, bgcolor: 'background.default', color: 'text.primary', minHeight: '100dvh' }}>
      <Section title="language / theme">
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            text={currentLanguage() === 'fa' ? 'English' : 'فارسی'}
            onPressed={() => void switchLanguage(currentLanguage() === 'fa' ? 'en' : 'fa')}
          />
          <Button
            text={currentThemeMode()}
            onPressed={() => setThemeMode(currentThemeMode() === 'dark' ? 'light' : 'dark')}
          />
        </Box>
      </Section>
      <Section title="buttons">
        <Button text={tr('ok')} icon={<InfoOutlined />} loading={busy} onPressed={() => setBusy(!busy)} />
        <Button text={tr('cancel')} enabled={false} onPressed={() => undefined} />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <RoundedButton
            child={<NotificationsOutlined />}
            ariaLabel={tr('notifts')}
            onTap={() => undefined}
          />
          <TitleRoundedButton title={tr('settings')} icon={<SettingsOutlined />} onTap={() => undefined} />
        </Box>
        <MenuListTile
          title={tr('settings')}
          subtitle={tr('appTitle')}
          leading={<SettingsOutlined />}
          onTap={() => undefined}
        />
      </Section>
      <Section title="tabs">
        <TextTabbedView
          tabs={[0, 1, 2].map((index) => ({
            title: `${tr('table')} ${index + 1}`,
            index,
            child: <Box sx={{ p: 2 }}>{index + 1}</Box>,
          }))}
        />
      </Section>
      <Section title="inputs">
        <InputFill controller={name} hint={tr('name')} isRequired errorText={tr('error')} clearable />
        <InputOutline controller={amount} />
        <SelectOutline
          background="transparent"
          hint={tr('table')}
          title={tr('table')}
          noItemsText={tr('noTablesFound')}
          items={[1, 2, 3].map((n) => ({ title: `${tr('table')} ${n}`, value: String(n), selected: false }))}
          onSubmit={() => undefined}
        />
        <RadioRounded
          items={[0, 1, 2].map((index) => ({ text: String(index + 1), index }))}
          selected={radio}
          onChanged={setRadio}
        />
      </Section>
      <Section title="dialogs, sheets, snackbars">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button
            text="confirm"
            onPressed={() => void showAppConfirmDialog(() => undefined, tr('error'), { text: tr('wrongqr') })}
          />
          <Button
            text="sheet"
            onPressed={() =>
              void showAppBottomSheet(
                <Box sx={{ p: 2 }}>
                  {bottomSheetNotch()}
                  {tr('appTitle')}
                </Box>,
              )
            }
          />
          <Button text="fail" onPressed={() => void faildAlert(tr('uploadImageErr'))} />
          <Button text="warn" onPressed={() => void warnAlert(tr('wrongActiveCode'))} />
          <Button
            text="snackbar"
            onPressed={() => showSnackbar(<InfoOutlined />, tr('wrongqr'), tr('error'))}
          />
          <Button
            text="loading"
            onPressed={() => {
              // Keeps this dialog's own closer, so the timer can't close another overlay opened in
              // the meantime, as `closeLoadingDialog()` could with a newer loading dialog.
              const close = showLoadingDialog();
              // Stands in for real work of 1.5 seconds. If back closes the dialog sooner, its
              // closer is already marked closed and the late call does nothing.
              setTimeout(close, 1500);
            }}
          />
          <Button
            text="lightbox"
            onPressed={() =>
              void showLigthBox(
                [0, 1].map((index) => ({
                  index,
                  image: <img src={picture} alt="" style={{ width: '100%' }} />,
                })),
              )
            }
          />
          <Button
            text="scanner"
            icon={<QrCodeScanner />}
            onPressed={() => void scanQrCode({}).then((t) => t && showSnackbar(<InfoOutlined />, t, 'QR'))}
          />
        </Box>
      </Section>
      <Section title="qr code">
        <Box sx={{ width: 180 }}>
          <QrCodeView data="https://example.com/store?id=demo" />
        </Box>
      </Section>
    </Box>
  );
});
