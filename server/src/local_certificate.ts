import fs from 'node:fs';
import path from 'node:path';

import selfsigned from 'selfsigned';

export interface CertificateFiles {
  certFile: string;
  keyFile: string;
}

/**
 * A self-signed certificate for local HTTPS runs, valid for localhost,
 * 127.0.0.1 and ::1; browsers warn about it until it is trusted.
 */
export async function writeLocalCertificate(folder: string, days = 365): Promise<CertificateFiles> {
  const notBeforeDate = new Date();
  const notAfterDate = new Date(notBeforeDate.getTime() + days * 24 * 3600 * 1000);
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  fs.mkdirSync(folder, { recursive: true });
  const certFile = path.join(folder, 'cert.pem');
  const keyFile = path.join(folder, 'key.pem');
  fs.writeFileSync(certFile, pems.cert);
  // The key is for this machine's user only.
  fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
  return { certFile, keyFile };
}
