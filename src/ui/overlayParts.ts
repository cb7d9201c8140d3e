/** The MUI parts of dialogs, sheets and snackbars: a chunk of their own, fetched when one first opens. */
export { default as Alert } from '@mui/material/Alert';
export { default as AlertTitle } from '@mui/material/AlertTitle';
export { default as Dialog } from '@mui/material/Dialog';
export { default as Slide } from '@mui/material/Slide';
export { default as Snackbar } from '@mui/material/Snackbar';
export { default as SwipeableDrawer } from '@mui/material/SwipeableDrawer';
