/*
 * Draws a full-height page from two strings its caller supplies: the title goes into the shared
 * app bar, the text under an icon. The block is a status region for screen readers, with the icon
 * hidden from them. Its button goes to the home route and not back one page.
 */
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { navigation } from '../../platform/navigator';
import { subTitleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { Button } from '../../ui/buttons';
import { menuAppBar } from './menuAppBar';

/** A page whose object the service does not know: says so, and leads back to the home page. */
export function NotFoundView({ title, text }: { title: string; text: string }) {
  // Needed for the text style, which is applied inline and so wins over the sx classes.
  const theme = useTheme();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      {menuAppBar(title)}
      <Box
        role="status"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 8, px: 3 }}
      >
        <SearchOffRounded sx={{ fontSize: 48 }} aria-hidden />
        <Box component="p" sx={{ m: 0, textAlign: 'center' }} style={subTitleTextStyle(theme)}>
          {text}
        </Box>
        <Button text={tr('backToHome')} onPressed={() => void navigation.offAllNamed('/home')} />
      </Box>
    </Box>
  );
}
