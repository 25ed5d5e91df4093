import { GlobalStyles } from '@mui/material';

/**
 * The page's base styles, as MUI's CssBaseline sets them, except that box-sizing is inherited
 * by elements only, not by every `::before` and `::after`: a rule that matches every
 * pseudo-element makes the browser work out both pseudo-elements of each element it styles,
 * the largest part of styling the rows a long list adds. No pseudo-element the app draws has
 * a set size with padding or a border, so none looks different.
 */
export function AppBaseline() {
  return (
    <GlobalStyles
      styles={(theme) => ({
        html: { WebkitFontSmoothing: 'antialiased', MozOsxFontSmoothing: 'grayscale', boxSizing: 'border-box', WebkitTextSizeAdjust: '100%' },
        '*': { boxSizing: 'inherit' },
        'strong, b': { fontWeight: theme.typography.fontWeightBold },
        body: {
          margin: 0,
          color: theme.palette.text.primary,
          ...theme.typography.body1,
          backgroundColor: theme.palette.background.default,
          '@media print': { backgroundColor: theme.palette.common.white },
          '&::backdrop': { backgroundColor: theme.palette.background.default },
        },
      })}
    />
  );
}
