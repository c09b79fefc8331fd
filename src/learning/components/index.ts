export { ChanceOfPassingCard } from './ChanceOfPassingCard';
export { CoverageLine, MasteryLabel } from './MasteryLabel';
export { MistakesCard } from './MistakesCard';
export { mistakesSubtitle, readinessTexts, wholePercent } from './texts';
