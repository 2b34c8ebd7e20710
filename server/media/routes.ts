// Pictures and certificate files, made on request and kept in memory once made.
import type { FastifyInstance } from 'fastify';
import { batchByCode, MASS_SPECTROMETRY } from '../domain/certificates.ts';
import type { Shop } from '../http/context.ts';
import { coaPdf, massSpectrometryPdf } from './coaPdf.ts';
import { vialPhoto } from './png.ts';
import { vialSvg } from './vial.ts';

// A map, not an object: a name such as "constructor" must find nothing rather than an inherited member.
const PHOTO_CAPS = new Map([
  ['bpc-157.png', '#1F5BD8'],
  ['semaglutide.png', '#E3175F'],
  ['ipamorelin.png', '#0E9F6E'],
  ['ghk-cu.png', '#D97706'],
  ['ghk-cu-100.png', '#B45309'],
  ['nad-500.png', '#0B7A8A'],
]);

export function mediaRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  // Filled on first request and kept as long as the routes live. Only names found in `PHOTO_CAPS`
  // get this far, so it never holds more than six pictures.
  const photos = new Map<string, Buffer>();

  // A drawn vial is named by its strength's code; vials drawn alike share the first one's.
  const drawnVial = db.prepare(
    `SELECT coalesce(p.vial_name, p.name) AS name, p.category, v.size
     FROM variants v JOIN products p ON p.id = v.product_id WHERE v.code = ? ORDER BY v.id LIMIT 1`,
  );
  app.get<{ Params: { file: string } }>('/media/vial/:file', async (req, reply) => {
    // A name without the `.svg` ending leaves `code` undefined, which skips the query and ends in
    // the same 404 as an unknown code.
    const code = /^(.+)\.svg$/.exec(req.params.file)?.[1];
    const v = code
      ? (drawnVial.get(code) as { name: string; category: string; size: string } | undefined)
      : undefined;
    if (!v) return reply.code(404).send({ error: 'No such picture.' });
    // Caches may reuse the picture for an hour, so a changed name, category or size can take that
    // long to show.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(vialSvg(v.name, v.category, v.size));
  });

  app.get<{ Params: { file: string } }>('/media/photo/:file', async (req, reply) => {
    const cap = PHOTO_CAPS.get(req.params.file);
    if (!cap) return reply.code(404).send({ error: 'No such picture.' });
    let png = photos.get(req.params.file);
    if (!png) {
      // The second argument is the file's place in `PHOTO_CAPS` counted from 1, so
      // `semaglutide.png` passes 2. Reordering the map changes what later entries pass.
      png = vialPhoto(cap, [...PHOTO_CAPS.keys()].indexOf(req.params.file) + 1);
      photos.set(req.params.file, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  app.get<{ Params: { code: string; file: string } }>('/files/coa/:code/:file', async (req, reply) => {
    // One to three digits only: `2.pdf` gives "2", while `1000.pdf` matches nothing and no batch
    // is looked up.
    const position = /^(\d{1,3})\.pdf$/.exec(req.params.file)?.[1];
    const batch = position ? batchByCode(db, req.params.code) : null;
    const file = batch
      ? (db
          .prepare('SELECT label FROM coa_files WHERE batch_code = ? AND position = ?')
          .get(batch.code, Number(position)) as { label: string } | undefined)
      : undefined;
    // An ill-formed name, an unknown batch and a position without a file all get the same answer.
    if (!batch || !file) return reply.code(404).send({ error: 'No such certificate file.' });
    // An empty label gives the title "Full certificate". Dates keep their first ten characters,
    // which turns a stamp such as 2027-01-03T09:00 into 2027-01-03, and a missing date reads
    // "n/a".
    const sheet = {
      title: file.label ? `${file.label} report` : 'Full certificate',
      batch: batch.code,
      product: batch.product_name,
      variant: batch.variant_size ?? '',
      received: batch.received?.slice(0, 10) ?? 'n/a',
      expiry: batch.expiry?.slice(0, 10) ?? 'n/a',
    };
    const { expected_mass: expected, observed_mass: observed } = batch;
    // The mass report needs the matching label and both masses. If either is null, the file falls
    // back to the general certificate with its purity; comparing with null lets a mass of 0
    // through.
    const pdf =
      file.label === MASS_SPECTROMETRY && expected !== null && observed !== null
        ? await massSpectrometryPdf({ ...sheet, expected, observed })
        : await coaPdf({ ...sheet, purity: batch.purity ?? 'n/a' });
    // `inline` lets a browser show the PDF in place, and the filename is what it offers on saving.
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="COA-${batch.code}-${position}.pdf"`)
      .send(pdf);
  });
}
