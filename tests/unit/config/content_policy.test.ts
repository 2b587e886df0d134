// The pages' content security policy, built from the settings, and the
// stand-in's headers that carry it.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pagePolicy } from '../../../tools/content_policy';
import { policyOfBuild, securityHeaders, usePagesPolicy } from '../../../server/security';

/**
 * Returns the sources of one directive as a single text, or undefined when the policy lacks it.
 * The blank after the name keeps script-src from matching a longer name such as script-src-elem.
 */
function directive(policy: string, name: string): string | undefined {
  return policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);
}

describe('the pages policy', () => {
  // The third column is the source list shared by several directives. Addresses are cut down to
  // their origin: the maker's trailing slash and the viewer's /viewer/ path are both dropped.
  it.each([
    ['the default settings', { makerHost: '', docviewerUrl: '' }, "'self'"],
    ['a maker host', { makerHost: 'https://media.example.org', docviewerUrl: '' }, "'self' https://media.example.org"],
    [
      'a maker host and a viewer of its own',
      { makerHost: 'https://media.example.org/', docviewerUrl: 'https://docs.example.com/viewer/' },
      "'self' https://media.example.org https://docs.example.com",
    ],
  ])('with %s, takes content from the app, the maker and the viewer only', (_case, settings, sources) => {
    const policy = pagePolicy(settings);
    for (const name of ['img-src', 'connect-src', 'frame-src']) expect(directive(policy, name)).toBe(sources);
    // Media alone also accepts blob: addresses; the exact comparisons above would fail if blob:
    // reached images, connections or frames.
    expect(directive(policy, 'media-src')).toBe(`${sources} blob:`);
    expect(directive(policy, 'script-src')).toBe("'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'style-src')).toBe("'self'");
    for (const name of ['font-src', 'worker-src']) expect(directive(policy, name)).toBe("'self'");
    for (const name of ['object-src', 'base-uri', 'form-action']) expect(directive(policy, name)).toBe("'none'");
  });

  it('stops the build on a maker host that is no address', () => {
    // The blank makes this text unusable as an address. The error has to name MAKER_HOST, so that
    // whoever runs the build knows which setting to correct.
    expect(() => pagePolicy({ makerHost: 'media example', docviewerUrl: '' })).toThrow(/MAKER_HOST/);
  });
});

describe("the stand-in's security headers", () => {
  it("send the build's own policy with its pages, and nosniff with everything", () => {
    const policy = pagePolicy({ makerHost: '', docviewerUrl: '' });
    const build = mkdtempSync(join(tmpdir(), 'kirovan-policy-'));
    // The page carries its policy with the apostrophes written as character references, so
    // policyOfBuild must turn them back before the text equals the original policy.
    const escaped = policy.replace(/'/g, '&#39;');
    writeFileSync(join(build, 'index.html'), `<head><meta http-equiv="Content-Security-Policy" content="${escaped}">`);
    expect(policyOfBuild(build)).toBe(policy);
    // securityHeaders is given only a content type, so the build folder has to be registered
    // before the policy can appear among the headers.
    usePagesPolicy(build);
    expect(securityHeaders('text/html; charset=utf-8')).toEqual({
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': policy,
    });
    // The comparison is exact, so a policy header on an audio reply would fail it.
    expect(securityHeaders('audio/mpeg')).toEqual({ 'X-Content-Type-Options': 'nosniff' });
  });
});
