import { createTheme } from '@mui/material/styles';

/** The app's colour. */
export const primaryColor = '#009996';

const grey100 = '#F5F5F5';
const grey500 = '#9E9E9E';
const red500 = '#F44336';
const redAccent = '#FF5252';
const prefixColor = 'rgba(0, 0, 0, 0.87)';

/** The least a fingertip needs: a control's hit area is at least this square. */
export const minTouchTarget = 44;

/**
 * Grows the hit area of a smaller control to the fingertip's square around its centre,
 * without changing what is drawn: a transparent layer over it, as large as needed.
 */
export const touchTargetSx = {
  '&::after': { content: '""', position: 'absolute', inset: `min(0px, calc(50% - ${minTouchTarget / 2}px))` },
} as const;

/** The theme colour darkened for small text on white, where the colour itself reads too faint. */
export const primaryTextColor = '#00736F';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The text colour for a fixed background ("#RRGGBB"): white where white reads at 4.5:1,
 * else black. A background colour that cannot be read keeps white.
 */
export function readableTextOn(background: string): '#FFFFFF' | '#000000' {
  if (!/^#[0-9a-fA-F]{6}$/.test(background)) return '#FFFFFF';
  return 1.05 / (luminance(background) + 0.05) >= 4.5 ? '#FFFFFF' : '#000000';
}

/** Inner padding of input fields (top, right, bottom, left). */
export const inputContentPadding = '16px 4px 16px 26px';

/** The app's fixed theme (light); anything not set here is Material's default. */
export const vestaraTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: primaryColor, light: '#A5D6A7', dark: primaryColor, contrastText: '#FFFFFF' },
    secondary: { main: '#03DAC6', dark: '#018786', contrastText: '#000000' },
    error: { main: '#B00020', contrastText: '#FFFFFF' },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
    text: { primary: '#2E3033', secondary: '#757575' },
    action: { active: '#2E3033' },
  },
  typography: {
    fontFamily: '"Poppins", "Noto Sans Khmer", sans-serif',
    h6: { color: '#2E3033' },
    subtitle2: { color: '#757575' },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        body: { backgroundColor: '#FFFFFF' },
        // Form controls do not inherit the page's font by default: every text takes the app's.
        'button, input, optgroup, select, textarea': { fontFamily: 'inherit' },
        // Khmer stacks its marks far above and below the line: a text cut to its lines (a line
        // clamp, an ellipsis) gets lines tall enough to keep them inside the cut.
        ':lang(km) .km-room, :lang(km) .MuiChip-label': { lineHeight: 1.8 },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        root: {
          backgroundColor: '#FFFFFF',
          color: primaryColor,
          '& .MuiToolbar-root .MuiTypography-root': { color: primaryColor, fontSize: 22, fontWeight: 700 },
          '& .MuiIconButton-root': { color: primaryColor },
        },
      },
    },
    // Every button, chip, tab and list entry takes at least the fingertip's square.
    MuiButtonBase: { styleOverrides: { root: touchTargetSx } },
    MuiTab: { styleOverrides: { root: { color: '#000000', '&.Mui-selected': { color: '#000000' } } } },
    // The indicator lies over the tab's lower edge: the tab, not the line, takes a touch there.
    MuiTabs: { styleOverrides: { indicator: { backgroundColor: '#81C784', pointerEvents: 'none' } } },
    MuiLink: { styleOverrides: { root: { color: primaryTextColor } } },
    MuiCard: { styleOverrides: { root: { backgroundColor: '#FFFFFF' } } },
    MuiButton: { defaultProps: { color: 'primary' } },
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: grey100,
          borderRadius: 5,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: grey100, borderRadius: 5 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: grey100 },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: grey500, borderRadius: 4, borderWidth: 1 },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: grey100 },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: red500 },
        },
        input: { padding: inputContentPadding },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: { color: grey500, fontSize: 16, fontWeight: 400, fontStyle: 'normal', '&.Mui-focused': { color: grey500 } },
      },
    },
    MuiFormHelperText: {
      styleOverrides: {
        root: { color: grey500, fontSize: 16, fontWeight: 400, '&.Mui-error': { color: redAccent, fontSize: 12, fontWeight: 400 } },
      },
    },
    MuiInputAdornment: {
      styleOverrides: { root: { color: prefixColor, '& .MuiTypography-root': { color: prefixColor, fontSize: 16, fontWeight: 400 } } },
    },
  },
});
