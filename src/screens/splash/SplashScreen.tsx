import Box from '@mui/material/Box';
import { darkBackground } from '../../theme/colors';

const logo = `${import.meta.env.BASE_URL}assets/images/logo.jpg`;

/**
 * The logo on its own dark ground in either theme: on the light theme's grey it would stand as a
 * dark square, and the page's first paint (index.html) is this ground already.
 */
export function SplashScreen() {
  return (
    <Box
      sx={{
        width: '100vw',
        height: '100dvh',
        boxSizing: 'border-box',
        padding: '50px',
        paddingTop: 'calc(50px + env(safe-area-inset-top))',
        paddingBottom: 'calc(50px + env(safe-area-inset-bottom))',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: darkBackground,
      }}
    >
      <Box
        component="img"
        src={logo}
        alt=""
        sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </Box>
  );
}
