/*
 * Runs the renaming against the wheel file installed in node_modules, so an antd-mobile upgrade
 * that rewrites the matched text fails here as well as in the build.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { renameToolkitNames } from './toolkit_names_plugin.mjs';

const wheelPath = createRequire(import.meta.url).resolve(
  'antd-mobile/es/components/picker-view/wheel.js',
);

describe('toolkit names', () => {
  it('names the chosen row of the installed picker wheel in Chinese', () => {
    const changed = renameToolkitNames(readFileSync(wheelPath, 'utf8'), wheelPath);
    expect(changed).toContain(`selected ? '已选中' : ''`);
    expect(changed).not.toContain(`'active'`);
  });

  it('leaves other files alone and fails on a wheel it does not know', () => {
    expect(renameToolkitNames('const active = 1;', '/src/main.tsx')).toBeNull();
    // The text lacks the expected line but the path is the wheel's, so the call throws instead of
    // returning null.
    expect(() => renameToolkitNames('export {}', wheelPath)).toThrow(/picker wheel changed/);
  });
});
