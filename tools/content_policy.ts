// Vite plugin: the content security policy every page of the build carries, as
// a <meta http-equiv> at the top of its head. It is built from the settings
// the app is built with: scripts and styles from the app alone (plus
// 'wasm-unsafe-eval' for the SQL engine's WebAssembly), pictures, media,
// connections and frames from the app, the maker's host and the document
// viewer, and nothing that could plug in, re-base or submit a page.
import type { Plugin } from 'vite';

/** The build-time settings the policy follows; empty means the app's own origin. */
export interface PolicySettings {
  makerHost: string;
  docviewerUrl: string;
}

const POLICY_META = 'Content-Security-Policy';

/** The origin of a setting's address, or 'self' when it is empty. */
function originOf(address: string, name: string): string {
  const trimmed = address.trim();
  if (trimmed === '') return "'self'";
  try {
    return new URL(trimmed).origin;
  } catch {
    throw new Error(`${name} is not an address: ${address}`);
  }
}

/** The sources the app may load service content from: itself, the maker and the document viewer. */
function contentSources(settings: PolicySettings): string[] {
  const maker = originOf(settings.makerHost, 'MAKER_HOST');
  // Without an address of its own, the document viewer lives on the maker's host.
  const viewer = settings.docviewerUrl.trim() === '' ? maker : originOf(settings.docviewerUrl, 'DOCVIEWER_URL');
  return [...new Set(["'self'", maker, viewer])];
}

export function pagePolicy(settings: PolicySettings): string {
  const content = contentSources(settings).join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['style-src', "'self'"],
    ['img-src', content],
    // blob: is how a downloaded track reaches the audio element.
    ['media-src', `${content} blob:`],
    ['connect-src', content],
    ['frame-src', content],
    ['font-src', "'self'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, sources]) => `${name} ${sources}`).join('; ');
}

export function contentPolicy(settings: PolicySettings): Plugin {
  const policy = pagePolicy(settings);
  return {
    name: 'kirovan-content-policy',
    // The dev server injects its styles inline; the policy is for the build.
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // First in the head: a policy given by a meta holds only for what follows it.
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': POLICY_META, content: policy }, injectTo: 'head-prepend' }],
    },
  };
}
