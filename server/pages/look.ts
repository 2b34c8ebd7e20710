// The hosted pages' look, the app's own: its palettes (theme/index.ts) in both appearances, its faces and
// its logo, served as files so that the pages' policy allows no inline style.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PAY_SCRIPT } from './payScript.ts';

// Like the database's default place, the app's files are found from the checkout the server runs in.
const ASSETS = path.resolve('assets');

/** The faces the pages use, by the file names the app's web build loads. */
const FACES = [
  ['Figtree', 400, 'Figtree_400Regular'],
  ['Figtree', 600, 'Figtree_600SemiBold'],
  ['Figtree', 700, 'Figtree_700Bold'],
  ['Figtree', 800, 'Figtree_800ExtraBold'],
  ['JetBrains Mono', 500, 'JetBrainsMono_500Medium'],
] as const;

/**
 * Each entry becomes one rule, and its third part is the file name without the extension.
 * ['Figtree', 600, 'Figtree_600SemiBold'] gives font-weight:600 and the address
 * /media/fonts/Figtree_600SemiBold.woff2, which the font route below answers. With swap, text
 * shows in a fallback face until the font arrives.
 */
const fontFaces = FACES.map(
  ([family, weight, file]) =>
    `@font-face{font-family:"${family}";font-weight:${weight};font-display:swap;src:url(/media/fonts/${file}.woff2) format("woff2")}`,
).join('\n');

/**
 * The dark block redefines only the variables, so each rule that reads var(--...) follows the
 * appearance without a second copy. A new variable needs a value in both blocks, or dark pages
 * keep the light one. Colours written out in a rule, such as the button's #E3175F, are the same in
 * both.
 */
const LOOK_CSS = `${fontFaces}
:root{color-scheme:light dark;--bg:#F4F5F8;--surface:#FFFFFF;--text:#0B1F4F;--subtext:#5B6688;--line:#E1E5EF;--field:#FFFFFF;--error:#E3175F;--ok:#1048C8}
@media (prefers-color-scheme: dark){:root{--bg:#081130;--surface:#111A40;--text:#F2F4FA;--subtext:#8C97BF;--line:rgba(242,244,250,.10);--field:#131D45;--error:#FF5C8F;--ok:#7EA1FF}}
*{box-sizing:border-box}
body{margin:0;font:16px/1.5 Figtree,system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:var(--bg);color:var(--text);-webkit-text-size-adjust:100%}
.stripe{height:4px;background:linear-gradient(90deg,#1048C8,#B4169E,#E3175F,#F7A400)}
header,main{max-width:440px;margin:0 auto;padding:0 20px}
header{display:flex;align-items:center;gap:12px;padding-top:20px;padding-bottom:4px}
header img{width:40px;height:40px;border-radius:10px;background:#FFFFFF}
.wordmark{font-weight:800;font-size:18px;line-height:1.1}.wordmark small{display:block;font-weight:600;font-size:12px;letter-spacing:.08em;text-transform:uppercase;color:var(--subtext)}
main{padding-top:16px;padding-bottom:32px}
.card{background:var(--surface);border:1px solid var(--line);border-radius:20px;padding:20px;margin-bottom:16px;overflow-wrap:anywhere}
h1{font-size:22px;font-weight:800;line-height:1.25;margin:0 0 6px}p{margin:8px 0}.sub{color:var(--subtext);font-size:14px}
.amount{font-size:30px;font-weight:800;margin:6px 0}
label{display:block;font-weight:600;font-size:14px;margin:14px 0 6px}
input{width:100%;font:inherit;color:var(--text);background:var(--field);padding:12px 14px;border:1px solid var(--line);border-radius:14px}
input:focus-visible,button:focus-visible,.button:focus-visible{outline:3px solid #1048C8;outline-offset:2px}
button,.button{display:block;width:100%;margin-top:18px;padding:14px;border:0;border-radius:16px;background:#E3175F;color:#FFFFFF;font:inherit;font-weight:700;text-align:center;text-decoration:none;cursor:pointer}
.secondary{background:var(--surface);color:var(--text);border:1px solid var(--line)}
.error{color:var(--error);font-weight:600}.ok{color:var(--ok);font-weight:700}
code{font-family:"JetBrains Mono",ui-monospace,Menlo,monospace;font-weight:500;word-break:break-all}
table{width:100%;border-collapse:collapse;font-size:14px}td{padding:6px 0;border-top:1px solid var(--line)}td:last-child{text-align:right;padding-left:12px}
tr:first-child td{border-top:0}
`;

/**
 * Built from the same list as the font rules, so the stylesheet asks for no face that the font
 * route does not know.
 */
const FONT_FILES = new Set<string>(FACES.map(([, , file]) => `${file}.woff2`));

/** The stylesheet, the payment pages' script, the logo and the faces, kept by browsers for a while. */
export function lookRoutes(app: FastifyInstance): void {
  // Called only while the routes are registered, never during a request. A missing file therefore
  // throws out of lookRoutes at once, and a changed one is picked up only when the routes are
  // registered again.
  const file = (name: string) => fs.readFileSync(path.join(ASSETS, name));
  const logo = file('logo.png');
  // Keyed by the full name with its extension. The requested name only picks a key here and never
  // becomes part of a disk path.
  const fonts = new Map([...FONT_FILES].map((name) => [name, file(`fonts/${name}`)]));
  // 86400 seconds is one day. The addresses carry no version, so a browser may go on using the old
  // look for that long after a change.
  const kept = { 'cache-control': 'public, max-age=86400' };

  app.get('/media/look.css', async (_req, reply) => reply.headers(kept).type('text/css').send(LOOK_CSS));
  app.get('/media/pay.js', async (_req, reply) =>
    reply.headers(kept).type('text/javascript; charset=utf-8').send(PAY_SCRIPT),
  );
  app.get('/media/logo.png', async (_req, reply) => reply.headers(kept).type('image/png').send(logo));
  app.get<{ Params: { file: string } }>('/media/fonts/:file', async (req, reply) => {
    const font = fonts.get(req.params.file);
    // Sent without the caching header, so a miss is not marked to be kept for a day.
    if (!font) return reply.code(404).send({ error: 'No such file.' });
    return reply.headers(kept).type('font/woff2').send(font);
  });
}
