import Box from '@mui/material/Box';

/** Stands in for the page until it is built. */
export function WalletView() {
  return <Box sx={{ p: 3 }}>WalletView</Box>;
}
