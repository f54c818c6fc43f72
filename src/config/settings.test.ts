import { expect, it } from 'vitest';
import { readSettings } from './read-settings';
import { settings } from './settings';

it("the page's settings are the build's reading of its environment, on the page's origin", () => {
  expect(settings).toEqual(
    readSettings({ ...import.meta.env } as Record<string, string | boolean>, location.origin, location.host),
  );
});
