import type { DocumentLanguage } from './types';

// Native texts have no page around them: nothing to declare.
export const documentLanguage: DocumentLanguage = {
  set: () => undefined,
};

export * from './types';
