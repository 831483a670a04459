/*
 * Holds the short way of drawing notification text to the markup of the full renderer. One list
 * has lines `quickMarkdown` must take on itself, the other lines it must decline by returning
 * null. For both, `NotificationMarkdown` has to give exactly what `FullNotificationMarkdown`
 * gives, so a reader cannot tell which way was used.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { FullNotificationMarkdown, NotificationMarkdown, quickMarkdown } from './NotificationMarkdown';
import { loadMarkdown } from '../../widgets/Markdown/LazyMarkdown';

// The renderer loads on a text's first need; here it is in before every text.
beforeAll(() => loadMarkdown());

// Lines drawn without the parser: the same markup as the full renderer's.
const QUICK = [
  'Weekly digest: 12 new cards in your spaces.',
  '**Ravi** sent you a connection request.',
  '**New mission:** *Design the fest poster* is open. Details at https://yarvo.app/help/missions',
  'A new post in **Zentari**. [Read the rules](https://yarvo.app/help/rules)',
  'Your thread is trending: *Campus food ranked*',
  '**Live 3:** a new mission is open. [Details](https://yarvo.app/help/missions)',
  'Come along: [Night Owls](https://yarvo.link/joinGroup/962)',
  'see[here](https://x.test/a?b=1;c=2) (and more)!',
  '[mail](mailto:asha@yarvo.app) or [call](tel:+911234567890), **2x** faster',
  'Ünïcödé **naïve** *café* 🎉 [lien](https://x.test/%C3%A9)',
  'a link that opens nothing: [bad](javascript:alert) and [file](file:///etc)',
  '**a:**. *b*, **c**!',
];

// Lines with anything more are left to the renderer.
const FULL = [
  '',
  ' leading blank',
  'two\nlines',
  '- a list',
  '1. a list',
  '# a heading',
  'a **b** <b>raw</b>',
  '**Kiran** commented on your thread. <b>Raw tags</b> are not drawn.',
  'A friend joined with your code **ASHA26**. [javascript link](javascript:alert(1))',
  'an &amp; entity',
  'snake_case and _em_',
  'a\\*b escaped',
  'x**a**y',
  '**a**b',
  '** a**',
  '***both***',
  'code `x`',
  '![picture](https://x.test/p.png)',
  '[a](https://x.test/with space)',
  '[a](https://x.test/(paren))',
  '[a](https://x.test/ü)',
  '[[nested]](https://x.test)',
  '2 * 3 = 6',
  'Your thread is trending: *"Campus food ranked"*',
  '[a](https://x.test/a?b=1&c=2)',
  '[bad](javascript:alert(1))',
];

/**
 * Static markup is made in one synchronous pass that needs no DOM and cannot wait for a later
 * load, so the renderer has to be in before the first call.
 */
const html = (el: React.ReactElement) => renderToStaticMarkup(el);

describe('NotificationMarkdown', () => {
  it.each(QUICK)('draws %j without the parser, as the renderer does', (text) => {
    // Without this check a line that fell back to the full renderer would still pass the
    // comparison below.
    expect(quickMarkdown(text)).not.toBeNull();
    expect(html(<NotificationMarkdown text={text} />)).toBe(html(<FullNotificationMarkdown text={text} />));
  });

  it.each(FULL)('leaves %j to the renderer', (text) => {
    // Guards against the short way taking on too much: `x**a**y` or `2 * 3 = 6` look simple, yet
    // must be declined.
    expect(quickMarkdown(text)).toBeNull();
    // Declining must not show in the result, even for the empty text.
    expect(html(<NotificationMarkdown text={text} />)).toBe(html(<FullNotificationMarkdown text={text} />));
  });
});
