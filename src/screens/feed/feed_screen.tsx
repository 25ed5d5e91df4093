import type { SettingStore } from '../../core/store/setting/setting_store';
import { PlaceholderScreen } from '../placeholder/placeholder_screen';

export function FeedScreen(_props: { settingStore: SettingStore }) {
  return <PlaceholderScreen titleKey="feed" />;
}
