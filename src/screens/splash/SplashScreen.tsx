import Box from '@mui/material/Box';

const logo = `${import.meta.env.BASE_URL}assets/images/logo.jpg`;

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
        bgcolor: 'background.default',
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
