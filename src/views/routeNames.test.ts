// Every route name the code opens (or compares with, or removes down to) is a page of the route
// table: the names are read from the source as written, string literals of the form
// "/" + class name ("/ProfilePage"), so a name whose page is missing fails here, not on a
// member's tap.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { isRoute } from './routes';

const SRC = join(import.meta.dirname, '..');
const ROUTE_NAME = /^\/[A-Z][A-Za-z0-9]*$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

interface Found {
  file: string;
  names: string[];
  /** `openPage` called with a name put together at run time, which no scan can check. */
  builtNames: string[];
}

function scan(path: string): Found {
  const text = readFileSync(path, 'utf8');
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  const builtNames: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      ROUTE_NAME.test(node.text)
    ) {
      names.push(node.text);
    }
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'openPage' &&
      node.arguments[0] !== undefined &&
      ts.isTemplateExpression(node.arguments[0])
    ) {
      builtNames.push(node.arguments[0].getText(file));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { file: relative(SRC, path), names, builtNames };
}

const found = sourceFiles(SRC).map(scan);
const opened = [...new Set(found.flatMap((f) => f.names))].sort();

describe('the route names the code uses', () => {
  it.each(opened)('%s is in the route table', (name) => {
    expect(
      isRoute(name),
      found
        .filter((f) => f.names.includes(name))
        .map((f) => f.file)
        .join(', '),
    ).toBe(true);
  });

  it('are written out whole, never built from pieces', () => {
    expect(found.filter((f) => f.builtNames.length > 0)).toEqual([]);
  });

  // Guards the scan itself: the openers that carry route tables are read.
  it.each([
    ['appServices/DeeplinkService/deepLinkRoutes.ts', '/TicketDetailPage'],
    ['appServices/PushNotificationService/pushRoutes.ts', '/ThreadPage'],
    ['widgets/Card/cardPages.ts', '/OppurtunityPage'],
    ['widgets/UI/AppDrawer.tsx', '/LeaderboardPage'],
  ])('include those of %s', (file, name) => {
    expect(found.find((f) => f.file === file)?.names).toContain(name);
  });
});
