// Plain server-drawn pages (payment, password, invoice): one small layout, every value escaped.
export function esc(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
  *{box-sizing:border-box}body{margin:0;font:16px/1.5 system-ui,-apple-system,Segoe UI,Roboto,sans-serif;background:#F4F6FB;color:#0B1230}
  main{max-width:440px;margin:0 auto;padding:28px 20px}
  .brand{font-weight:800;letter-spacing:.5px;color:#1B2A6B;margin-bottom:18px}
  .card{background:#fff;border:1px solid #E1E5F0;border-radius:16px;padding:20px;margin-bottom:16px}
  h1{font-size:22px;margin:0 0 6px}p{margin:8px 0}.sub{color:#5B6688;font-size:14px}
  .amount{font-size:30px;font-weight:800;margin:6px 0}
  label{display:block;font-weight:600;font-size:14px;margin:14px 0 6px}
  input{width:100%;font:inherit;padding:12px 14px;border:1px solid #C9CFE0;border-radius:10px}
  button,.button{display:block;width:100%;margin-top:18px;padding:14px;border:0;border-radius:12px;background:#E3175F;color:#fff;font:inherit;font-weight:700;text-align:center;text-decoration:none;cursor:pointer}
  .secondary{background:#fff;color:#0B1230;border:1px solid #C9CFE0}
  .error{color:#E3175F;font-weight:600}.ok{color:#1F5BD8;font-weight:700}
  code{font-family:ui-monospace,Menlo,monospace;word-break:break-all}
  table{width:100%;border-collapse:collapse;font-size:14px}td{padding:6px 0}td:last-child{text-align:right}
`;

export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body><main><div class="brand">HALDEN RESEARCH SUPPLY</div>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}
