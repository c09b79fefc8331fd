import type { ComponentProps } from 'react';

import type * as Prompt from './ReplacePrompt';

/**
 * The card that asks before a new quiz replaces the open one (and the modal it draws), its
 * module read the first time it is drawn rather than with the home tab: most launches never ask.
 */
export function ReplacePromptOnDemand(props: ComponentProps<typeof Prompt.ReplacePrompt>) {
  const { ReplacePrompt } = require('./ReplacePrompt') as typeof Prompt;
  return <ReplacePrompt {...props} />;
}
