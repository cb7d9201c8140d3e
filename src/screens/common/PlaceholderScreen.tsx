import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stands in for a screen that is not built yet, so its route can be entered and left. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Box sx={{ minHeight: '100dvh', p: 3, bgcolor: 'background.default', color: 'text.primary' }}>
      <Typography variant="h6">{title}</Typography>
    </Box>
  );
}
