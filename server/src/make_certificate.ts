// npm run cert: a self-signed pair for serving the app over HTTPS locally.
import path from 'node:path';

import { writeLocalCertificate } from './local_certificate';

/**
 * A relative argument counts from the working directory; the default is tied to this script's
 * place, so it is the same wherever the command is run.
 */
const folder = path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..', '.data', 'tls'));

writeLocalCertificate(folder).then(
  ({ certFile, keyFile }) => {
    // Run from /repo, /repo/.data/tls/cert.pem is shown as .data/tls/cert.pem; outside the working
    // directory the full path stays.
    const shown = (file: string) => {
      const relative = path.relative(process.cwd(), file);
      return relative.startsWith('..') ? file : relative;
    };
    console.log(`Wrote ${shown(certFile)} and ${shown(keyFile)} (self-signed, for localhost, 127.0.0.1 and ::1).`);
    console.log(`Serve over HTTPS: VELMORA_TLS_CERT=${shown(certFile)} VELMORA_TLS_KEY=${shown(keyFile)} npm start`);
  },
  (error: unknown) => {
    console.error(`Could not write a certificate to ${folder}: ${(error as Error).message}`);
    process.exitCode = 1;
  },
);
