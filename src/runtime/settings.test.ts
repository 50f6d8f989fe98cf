/*
 * Passes hand-made settings to checkCloudEndpoint, so the build's own settings never decide the
 * result: only a local cloud outside a development build gives a message, and that message must
 * name VITE_CLOUD_ENDPOINT.
 */
import { describe, expect, it } from 'vitest';
import { checkCloudEndpoint } from './settings';

describe('checkCloudEndpoint', () => {
  it.each([
    ['a build with a cloud endpoint', { localCloud: false, developmentBuild: false }, false],
    ['a development build on the local cloud', { localCloud: true, developmentBuild: true }, false],
    ['a production build without an endpoint', { localCloud: true, developmentBuild: false }, true],
  ])('%s: refuses to start %s', (_, settings, refused) => {
    const problem = checkCloudEndpoint(settings);
    expect(problem !== null).toBe(refused);
    if (refused) expect(problem).toContain('VITE_CLOUD_ENDPOINT');
  });
});
