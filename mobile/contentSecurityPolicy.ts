import type { Plugin } from 'vite';

/**
 * The app's Content-Security-Policy: what it really needs, and nothing more. The built page carries
 * it as a meta tag (the Android shell never sees the server's headers); the server sends the same
 * policy, read back from the built page, as a header.
 */
export function contentSecurityPolicy(apiOrigins: readonly string[]): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // No inline script, no eval; WebAssembly (Argon2id in the KeePass import) only compiles modules.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // MUI's styling engine (emotion) writes <style> elements at run time; a nonce cannot follow it
    // into the Android shell's static page, so inline styles (never scripts) are allowed.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Notes may show pictures from https addresses; QR codes and file previews are data/blob URLs.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...apiOrigins]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['manifest-src', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The origins of the configured API base URLs (empty settings mean the page's own origin). */
export function apiOriginsOf(baseUrls: readonly (string | undefined)[]): string[] {
  const origins = new Set<string>();
  for (const baseUrl of baseUrls) {
    if (baseUrl === undefined || baseUrl.trim() === '') continue;
    try {
      origins.add(new URL(baseUrl.trim()).origin);
    } catch {
      // A malformed base URL stops the app at start-up with its own message.
    }
  }
  return [...origins];
}

/** Puts the policy into the built page, first in <head>, so it holds before anything loads. */
export function contentSecurityPolicyMeta(apiOrigins: readonly string[]): Plugin {
  return {
    name: 'kelvo-content-security-policy',
    // The development server injects inline scripts of its own (hot reload); only builds carry it.
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(apiOrigins),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}
