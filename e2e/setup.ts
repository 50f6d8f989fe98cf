// Runs before each browser test file: skips every test when no Chromium was found (the global
// setup has said so loudly) and closes the file's browser at the end.
import { afterAll, beforeEach, inject } from 'vitest';
import { closeBrowser } from './helpers';

beforeEach((context) => {
  if (!inject('chromiumPath')) context.skip('Chromium not found');
});

afterAll(async () => {
  await closeBrowser();
});
