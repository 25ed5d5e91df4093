import { useI18n } from '../../core/i18n/i18n_translations';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';

/** A feature screen that has not been built yet: its title and an empty page. */
export function PlaceholderScreen({ titleKey, title }: { titleKey?: string; title?: string }) {
  const i18n = useI18n();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="placeholder-screen">
      <BackAppBar title={title ?? (titleKey ? i18n.text(titleKey) : '')} />
    </div>
  );
}
