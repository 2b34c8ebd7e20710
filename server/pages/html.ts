// Server-drawn pages (payment, password, invoice): one layout in the shop's look (look.ts), every value escaped.
export function esc(value: unknown): string {
  // The ampersand must go first: replaced later, it would turn a finished "&lt;" into "&amp;lt;".
  // Null and undefined become empty text, while 0 stays "0".
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A page; `scripted` pages (the payment pages) load the pages' one script, from a file. */
export function page(title: string, body: string, scripted = false): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="color-scheme" content="light dark"><title>${esc(title)}</title><link rel="stylesheet" href="/media/look.css">${scripted ? '<script src="/media/pay.js"></script>' : ''}</head>
<body><div class="stripe"></div><header><img src="/media/logo.png" alt="" width="40" height="40"><div class="wordmark">Halden<small>Research Supply</small></div></header>
<main>${body}</main></body></html>`;
}
