import type { PublishPageController } from './PublishPageController';

/** What every form is drawn from: the composer's one controller. */
export interface FormProps {
  c: PublishPageController;
}

/** The composer's text fields: sentences, suggestions and a counter. */
export const textField = {
  textCapitalization: 'sentences' as const,
  enableSuggestions: true,
  autocorrect: true,
  showCounter: true,
  textAlign: 'left' as const,
};
