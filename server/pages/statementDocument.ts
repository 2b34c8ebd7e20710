// The statement of an account behind its signed link, drawn as of the moment it is opened; a link that is not
// valid gets the documents' plain page.
import type { FastifyInstance } from 'fastify';
import { checkLink } from '../domain/documents.ts';
import { dollars } from '../domain/money.ts';
import { AGES, statementOf } from '../domain/statements.ts';
import { wordDate } from '../domain/time.ts';
import { acting, userById, withTeams } from '../domain/users.ts';
import type { Shop } from '../http/context.ts';
import { statementPdf } from '../media/statementPdf.ts';
import { refuse } from './documentPages.ts';

const ageLabel = new Map<string, string>(AGES.map((age) => [age.key, age.label]));

export function statementDocument(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;

  app.get<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>(
    '/files/statements/:id/statement.pdf',
    async (req, reply) => {
      const id = /^\d{1,15}$/.test(req.params.id) ? Number(req.params.id) : null;
      if (id === null) return refuse(reply, 404, 'There is no such document.');
      const check = checkLink(db, 'statement', id, req.query);
      if (!check.ok)
        return check.expired
          ? refuse(reply, 410, 'This link has expired. Open the document again from the app.')
          : refuse(reply, 403, 'This document link is not valid.');
      // A colleague removed since the link was handed out reaches nothing.
      const user = check.userId === id ? withTeams(acting(db, userById(db, id)), shop.offers('team')) : null;
      if (!user) return refuse(reply, 404, 'There is no such document.');
      const now = Date.now();
      const statement = statementOf(db, user, now);
      const date = wordDate(new Date(now).toISOString());
      const pdf = await statementPdf({
        date,
        buyer: [user.name, user.company, user.email].filter(Boolean),
        lines: statement.lines.map((l) => ({
          invoice: l.number,
          order: l.order_number,
          issued: wordDate(l.issued_at),
          due: l.due_date,
          age: l.overdue_days > 0 ? `${ageLabel.get(l.age)} (${l.overdue_days})` : 'Current',
          balance: dollars(l.balance),
        })),
        ages: statement.ages.map((age) => ({ label: age.label, amount: dollars(age.amount) })),
        total: dollars(statement.total),
        howToPay: shop.settings.invoiceInstructions,
      });
      // The link carries its signature: nothing keeps it or passes it on.
      return reply
        .header('cache-control', 'no-store')
        .type('application/pdf')
        .header('content-disposition', `inline; filename="Statement ${date}.pdf"`)
        .send(pdf);
    },
  );
}
