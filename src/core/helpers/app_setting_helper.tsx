import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { TokenHelper } from './token_helper';

/** The branding of a screen: the school's logo, names and background image. */
export class AppSetting {
  constructor(
    public logoUrl: string | null = null,
    public name: string | null = null,
    public nameEn: string | null = null,
    public backgroundUrl: string | null = null,
  ) {}

  /** The branding of the school saved in the preferences. */
  static fromPreferences(): AppSetting {
    return new AppSetting(
      TokenHelper.getKey('CLIENT-LOGO-URL'),
      TokenHelper.getKey('CLIENT-NAME'),
      TokenHelper.getKey('CLIENT-NAME-EN'),
      TokenHelper.getKey('CLIENT-BACKGROUND-MOBILE-URL'),
    );
  }
}

/** Colour of the default background. */
export const DEFAULT_BACKGROUND_COLOR = '#00E6E2';

function asset(path: string): string {
  return new URL(path, document.baseURI).toString();
}

function SchoolName({ name, nameEn }: { name: string; nameEn: string }) {
  const theme = useTheme();
  const style = { color: theme.palette.primary.main, fontSize: 16, fontWeight: 700, textAlign: 'center' } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '3px' }} data-testid="school-name">
      <Typography sx={style}>{name}</Typography>
      <Typography sx={style}>{nameEn}</Typography>
    </Box>
  );
}

function Disc({ size, color, style }: { size: number | string; color: string; style: CSSProperties }) {
  return <div style={{ position: 'absolute', width: size, height: size, borderRadius: '50%', background: color, ...style }} />;
}

/** Views of the school's branding, shared by the scaffold and the password change. */
export class AppSettingHelper {
  /** The school's logo over its names; the app's logo and name when none is set. */
  static buildSchoolLogoAndName(setting: AppSetting | null | undefined): ReactNode {
    const hasLogo = !!setting && !!setting.logoUrl;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        <img
          src={hasLogo ? setting.logoUrl! : asset('assets/icons/logo.png')}
          width={90}
          height={90}
          alt=""
          data-testid="school-logo"
          style={{ objectFit: 'contain' }}
        />
        {hasLogo ? AppSettingHelper.buildSchoolName(setting) : <SchoolName name="VESTARA" nameEn="" />}
      </Box>
    );
  }

  /** The school's name and English name, centred, in the primary colour. */
  static buildSchoolName(setting: AppSetting | null | undefined): ReactNode {
    return <SchoolName name={setting?.name ?? ''} nameEn={setting?.nameEn ?? ''} />;
  }

  /** The school's background image filling the screen, or the default background. */
  static buildBackground(setting: AppSetting | null | undefined, height: number | string, width: number | string): ReactNode {
    if (setting?.backgroundUrl) {
      return (
        <img
          src={setting.backgroundUrl}
          alt=""
          data-testid="school-background"
          style={{ position: 'absolute', inset: 0, width: '100vw', height: '100vh', objectFit: 'fill' }}
        />
      );
    }
    return AppSettingHelper.defaultAppBarBackground(DEFAULT_BACKGROUND_COLOR, height, width);
  }

  /** A box of the colour with three decorative circles, clipped to its size. */
  static defaultAppBarBackground(color: string, height: number | string, width: number | string): ReactNode {
    const w = typeof width === 'number' ? `${width}px` : width;
    return (
      <div
        data-testid="default-background"
        style={{ position: 'relative', overflow: 'hidden', background: color, height, width }}
      >
        <Disc size={300} color="#0FF0EC" style={{ top: 30, right: -100 }} />
        <Disc size={`calc(${w} / 2)`} color="#18DDDD" style={{ left: -45, top: -100 }} />
        <div
          style={{
            position: 'absolute',
            width: `calc(${w} * 0.7)`,
            height: `calc(${w} * 0.7)`,
            borderRadius: '50%',
            border: '1px solid rgba(255, 255, 255, 0.5)',
            top: -180,
            right: -30,
            boxSizing: 'border-box',
          }}
        />
      </div>
    );
  }
}
