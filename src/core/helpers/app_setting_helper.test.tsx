// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { vestaraTheme } from '../../theme/style';
import { AppSetting, AppSettingHelper } from './app_setting_helper';

/**
 * The theme has to be provided here, because the school name takes its colour from the theme's
 * primary colour; under MUI's default theme the colour check further down would fail.
 */
function show(node: ReactNode) {
  return render(<ThemeProvider theme={vestaraTheme}>{node}</ThemeProvider>);
}

describe('AppSettingHelper', () => {
  // The second row has both names but an empty logo address. An empty string counts as no logo,
  // just like null, so the school's names are dropped together with it and both rows expect the
  // same result.
  it.each([
    ['no setting', null],
    ['a setting without logo', new AppSetting('', 'សាលា', 'School', null)],
  ])('with %s shows the app logo and name', (_name, setting) => {
    show(AppSettingHelper.buildSchoolLogoAndName(setting));
    // The address is resolved against the document's base, so only its ending is compared.
    expect(screen.getByTestId('school-logo').getAttribute('src')).toMatch(/assets\/icons\/logo\.png$/);
    const lines = [...screen.getByTestId('school-name').children].map((l) => l.textContent);
    expect(lines).toEqual(['VESTARA', '']);
  });

  it("shows the school's logo and both names in the primary colour", () => {
    show(AppSettingHelper.buildSchoolLogoAndName(new AppSetting('http://s.test/logo.png', 'សាលា', 'School', null)));
    expect(screen.getByTestId('school-logo').getAttribute('src')).toBe('http://s.test/logo.png');
    const name = screen.getByText('សាលា');
    expect(screen.getByText('School')).toBeTruthy();
    expect(getComputedStyle(name).color).toBe('rgb(0, 153, 150)');
  });

  it('draws the school background when set, else the default one', () => {
    const { unmount } = show(AppSettingHelper.buildBackground(new AppSetting(null, null, null, 'http://s.test/bg.jpg'), 300, 400));
    expect(screen.getByTestId('school-background').getAttribute('src')).toBe('http://s.test/bg.jpg');
    unmount();
    // An empty background address is falsy and so takes the same path as null.
    show(AppSettingHelper.buildBackground(new AppSetting(null, null, null, ''), 300, 400));
    const box = screen.getByTestId('default-background');
    // The arguments are height first, then width, and React writes plain numbers as pixels: 300
    // becomes the height "300px".
    expect(box.style.height).toBe('300px');
    expect(box.style.width).toBe('400px');
    expect(box.style.overflow).toBe('hidden');
    // Two filled discs and one outlined ring.
    expect(box.children).toHaveLength(3);
  });
});
