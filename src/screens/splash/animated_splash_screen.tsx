import { useEffect } from 'react';
import type { SettingStore } from '../../core/store/setting/setting_store';

export function AnimatedSplashScreen(_props: { settingStore: SettingStore }) {
  useEffect(() => {
    performance.mark('first-screen');
  }, []);
  return <div data-testid="splash-screen">Vestara</div>;
}
