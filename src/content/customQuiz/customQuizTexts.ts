import type { UseLocalisation } from '../../i18n';

type Translate = UseLocalisation['t'];

/** "n questions available"; one and none have their own forms (French says none in the singular). */
export function availableText(t: Translate, count: number): string {
  if (count === 0) return t('custom.availableNone');
  if (count === 1) return t('custom.availableOne');
  return t('custom.available', { count });
}
