// Extra certificate authorities for the shell's own TLS connections (the
// relay, the release feed). The launcher hands the file over under
// DUSKMARCH_EXTRA_CA_CERTS rather than Node's NODE_EXTRA_CA_CERTS, which Node
// would parse before anything of the shell runs; here it is read when the first
// connection needs it, and trusted beside Node's own authorities, as Node does.
import { readFileSync } from 'node:fs';
import { createSecureContext, rootCertificates, type SecureContext } from 'node:tls';

export const EXTRA_CERTIFICATES_VARIABLE = 'DUSKMARCH_EXTRA_CA_CERTS';

/** The TLS context for the shell's connections; undefined: Node's default one. */
export type TlsContextSource = () => SecureContext | undefined;

export const defaultTlsContext: TlsContextSource = () => undefined;

const PEM_CERTIFICATE = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;

/**
 * The context trusting Node's authorities and those in `file` (PEM), made once, on first use. A file
 * that cannot be read or holds no certificate is reported once and Node's default context is used.
 */
export function extraCertificatesContext(file: string | undefined, warn: (text: string) => void): TlsContextSource {
  if (!file) return defaultTlsContext;
  let made = false;
  let context: SecureContext | undefined;
  return () => {
    if (made) return context;
    made = true;
    try {
      const extra = readFileSync(file, 'utf8').match(PEM_CERTIFICATE) ?? [];
      if (extra.length === 0) throw new Error('it holds no certificate');
      context = createSecureContext({ ca: [...rootCertificates, ...extra] });
    } catch (error) {
      warn(`Ignoring the extra certificates in ${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
    return context;
  };
}
