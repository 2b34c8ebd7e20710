// The tax_exemption extension: the account's exemption certificate, and sending one for review.
import { transaction } from '../db/open.ts';
import { certificateFolder, readCertificate, storeCertificate } from '../domain/certificateFile.ts';
import { accountExemption, fileExemption, uploadProblems } from '../domain/taxExemptions.ts';
import { accountIdOf } from '../domain/users.ts';
import { HttpError } from '../http/errors.ts';
import { spendWrite } from '../http/limits.ts';
import { CERTIFICATE_MAX_BYTES } from '../../contract/taxExemption.ts';
import { operations } from '../../contract/operations.ts';
import { requireUser, type Shop, type ShopApi } from '../http/context.ts';

/** This request alone carries a file: room for a 5 MB one in base64, and for a little more, told in words. */
const UPLOAD_LIMIT = CERTIFICATE_MAX_BYTES * 2;

export function taxExemptionRoutes(app: ShopApi, shop: Shop): void {
  const { db } = shop;
  const folder = certificateFolder(shop.settings.dbPath, shop.settings.exemptionsDir);

  app.get('/tax-exemption', { schema: operations.taxExemption }, async (req) => ({
    exemption: accountExemption(db, accountIdOf(requireUser(shop, req))),
  }));

  app.post(
    '/tax-exemption',
    { schema: operations.sendTaxExemption, bodyLimit: UPLOAD_LIMIT },
    async (req) => {
      const user = requireUser(shop, req);
      const errors = uploadProblems(req.body);
      if (errors.length) throw new HttpError(422, errors.join(' '), { errors });
      const file = readCertificate(req.body.file);
      if ('status' in file)
        throw new HttpError(file.status, file.error, file.status === 422 ? { errors: [file.error] } : {});
      spendWrite(shop.limits, req.ip, user.id);
      const name = storeCertificate(folder, file.bytes, file.kind);
      // The certificate is the account's: its colleagues buy under it too.
      const account = accountIdOf(user);
      transaction(db, () => fileExemption(db, folder, account, req.body, { name, kind: file.kind }));
      return { exemption: accountExemption(db, account) };
    },
  );
}
