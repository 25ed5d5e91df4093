import type { SettingStore } from '../../core/store/setting/setting_store';
import { PlaceholderScreen } from '../placeholder/placeholder_screen';

export function SchoolCodeScreen(_props: { settingStore: SettingStore }) {
  return <PlaceholderScreen titleKey="school.code" />;
}
