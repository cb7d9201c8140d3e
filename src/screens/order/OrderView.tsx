import Box from '@mui/material/Box';

/** Stands in for the page until it is built. */
export function OrderView() {
  return <Box sx={{ p: 3 }}>OrderView</Box>;
}
