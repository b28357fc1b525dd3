/*
 * Builds the Material UI theme from three lime shades, with black text on the primary colour and
 * both body sizes at 1rem.
 */
import { createTheme } from '@mui/material/styles';

export const LIME = '#CDDC39';
export const DARK_LIME = '#AFB42B';
export const LIGHT_LIME = '#F0F4C3';

export const theme = createTheme({
  palette: { primary: { main: LIME, dark: DARK_LIME, light: LIGHT_LIME, contrastText: '#000' } },
  typography: {
    fontFamily: "'IranSans', sans-serif",
    body1: { fontSize: '1rem' },
    body2: { fontSize: '1rem' },
  },
  transitions: { duration: { standard: 200 } },
});
