import type { UseLocalisation } from '../../i18n';
import type { ChanceOfPassing } from '../chanceOfPassing';

type Translate = UseLocalisation['t'];

/** A share as a whole percentage: the nearest whole number, exact halves upward. */
export function wholePercent(share: number): number {
  return Math.floor(share * 100 + 0.5);
}

/** The "My mistakes" card's line for `count` questions due. */
export function mistakesSubtitle(t: Translate, count: number): string {
  if (count <= 0) return t('mistakes.none');
  if (count === 1) return t('mistakes.subtitleOne');
  return t('mistakes.subtitle', { count });
}

/** The chance of passing in words, and its one-line reason when there is an estimate. */
export function readinessTexts(
  t: Translate,
  chance: ChanceOfPassing,
): { value: string; reason: string | null } {
  if (chance.kind === 'not-enough-data') {
    return {
      value:
        chance.remaining === 1
          ? t('readiness.notEnoughDataOne')
          : t('readiness.notEnoughData', { count: chance.remaining }),
      reason: null,
    };
  }
  return {
    value: t('readiness.value', { percent: wholePercent(chance.probability) }),
    reason: chance.weakest ? t('readiness.weakest', { category: chance.weakest.name }) : null,
  };
}
