// The built page's last steps: its style sheet goes inline, so the first screen is not held back by
// a request for it, and the page gets a strict Content-Security-Policy that names the hashes of its
// one inline script and its one inline style, so nothing else inline can run or apply.
import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import type { Plugin } from 'vite';

const STYLESHEET = /<link rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"[^>]*>/g;
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;
const INLINE_STYLE = /<style>([\s\S]*?)<\/style>/g;
const STYLE_ATTRIBUTE = /<[^>]+\sstyle=/;

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** `css` from `file` with its relative url()s made relative to the page. */
export function rebaseUrls(css: string, file: string): string {
  const dir = posix.dirname(file);
  return css.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, quote: string, url: string) => {
    if (/^([a-z]+:|\/|#)/i.test(url)) return whole;
    return `url(${quote}./${posix.normalize(posix.join(dir, url))}${quote})`;
  });
}

/** The page's policy: its own files only, plus exactly the inline script and style it carries. */
export function contentSecurityPolicy(html: string): string {
  const scripts = [...html.matchAll(INLINE_SCRIPT)].map(([, code]) => sha256(code!));
  const styles = [...html.matchAll(INLINE_STYLE)].map(([, code]) => sha256(code!));
  return [
    "default-src 'self'",
    `script-src 'self' ${scripts.join(' ')}`.trim(),
    `style-src 'self' ${styles.join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

export function pagePolicyPlugin(): Plugin {
  return {
    name: 'page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        let page = html.replace(STYLESHEET, (whole, file: string) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') return whole;
          delete bundle[file];
          const css = rebaseUrls(String(asset.source), file);
          return `<style>${css}</style>`;
        });
        // A style attribute in the markup would need a policy that lets any inline style through.
        if (STYLE_ATTRIBUTE.test(page))
          throw new Error('the built page carries a style attribute, which its policy would block');
        const policy = contentSecurityPolicy(page);
        page = page.replace(
          /<meta charset="UTF-8" \/>/i,
          (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
        if (!page.includes('Content-Security-Policy'))
          throw new Error('index.html has no charset to put the policy after');
        return page;
      },
    },
  };
}
