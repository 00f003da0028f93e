import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

/** The regulation the contact form's consent box links to, at the root of the origin. */
export const STATEMENT_PATH = '/statement.pdf';
export const STATEMENT_FILE = path.resolve(__dirname, '..', '..', 'data', 'statement.pdf');

export function registerStatementRoute(app: FastifyInstance): void {
  const document = fs.readFileSync(STATEMENT_FILE);
  app.get(STATEMENT_PATH, async (_request, reply) =>
    reply
      .type('application/pdf')
      .header('content-disposition', 'inline; filename="statement.pdf"')
      .header('cache-control', 'public, max-age=3600')
      .send(document),
  );
}
