// The page's Content-Security-Policy, written into the built index.html from the configured roots:
// scripts only from the page's own origin (and the page's own inline boot step, by its hash),
// requests, images and media only to the four services, and web pages framed over https.
import type { Plugin } from 'vite';
import { scriptHashSource } from './scripts/stored_start_preload';

const SERVICES = ['SERVER', 'UPLOAD', 'UPDATE', 'WEB'] as const;

/** The four root addresses of the production environment, as the build's settings give them. */
export function configuredRoots(env: Record<string, string | undefined>): string[] {
  return SERVICES.map((service) => env[`VITE_PRODUCT_${service}_ROOT`] ?? '').filter((root) => root !== '');
}

// A root becomes a source expression; anything but a plain http(s) address fails the build.
function sourceOf(root: string): string {
  const url = new URL(root);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not a web address: ${root}`);
  if (url.search || url.hash || /[\s;,'"]/.test(url.href)) throw new Error(`unusable root address: ${root}`);
  return url.origin + url.pathname;
}

/** The policy text for the given service roots and the page's inline scripts. */
export function contentSecurityPolicy(
  roots: readonly string[],
  inlineScripts: readonly string[] = [],
): string {
  const services = [...new Set(roots.map(sourceOf))];
  // Photos and videos the host hands over, and the ones the page assembles itself, come as blob: or data:.
  const local = ["'self'", 'data:', 'blob:'];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScripts.map(scriptHashSource)]],
    ['connect-src', [...local, ...services]],
    ['img-src', [...local, ...services]],
    ['media-src', [...local, ...services]],
    ['frame-src', ['https:', ...services]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * Adds the policy right after the charset declaration of the built page (the dev server goes
 * without), once the page is complete, so that it names the hash of each inline script.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let roots: string[] = [];
  return {
    name: 'vardo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      roots = configuredRoots(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
        const policy = contentSecurityPolicy(roots, inline);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('&', '&amp;').replaceAll("'", '&#39;')}" />`;
        // Before every script and style, yet after the charset, which must come in the first bytes.
        const charset = /<meta charset=[^>]*>/i.exec(html);
        if (!charset) return html.replace(/<head>/i, `<head>\n    ${meta}`);
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}
