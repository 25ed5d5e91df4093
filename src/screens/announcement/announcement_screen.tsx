import type { SettingStore } from '../../core/store/setting/setting_store';
import { PlaceholderScreen } from '../placeholder/placeholder_screen';

export function AnnouncementScreen(_props: { settingStore: SettingStore }) {
  return <PlaceholderScreen titleKey="announcement" />;
}
