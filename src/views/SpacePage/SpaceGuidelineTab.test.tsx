// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import type { SpacePageController } from './SpacePageController';
import { GUIDELINES_UNREADABLE, SpaceGuidelineTab } from './SpacePageTabs';

// Unmounts each case's output; the first two rows expect the same text, and getByText throws when
// it finds two matches.
afterEach(cleanup);

// Null and blank both count as none, while plain text and a JSON object are both reported as
// unreadable.
it.each([
  ['none', null, 'No guidelines added yet'],
  ['blank', '  ', 'No guidelines added yet'],
  ['not a rich-text document', 'Be kind', GUIDELINES_UNREADABLE],
  ['a JSON object', '{"ops":[]}', GUIDELINES_UNREADABLE],
])('guidelines that are %s say %j', (_n, guidelines, text) => {
  // Only `space` is supplied, so these cases hold as long as the tab needs nothing else from its
  // controller.
  const c = { space: new SpaceModel({ pk: 21, guidelines }) } as unknown as SpacePageController;
  render(<SpaceGuidelineTab c={c} theme={ThemeService.find().theme} />);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByTestId('space-guidelines')).toBeNull();
});
