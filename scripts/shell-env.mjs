// The environment the shell is started with, shared by `npm start` and the end-to-end support.

/**
 * The shell's environment made from `env`. Node reads the file named by NODE_EXTRA_CA_CERTS and parses
 * every certificate in it before any of the shell runs (about a tenth of a second for a system-wide
 * bundle), although only the shell's own TLS connections need them; so the file is handed over under
 * DUSKMARCH_EXTRA_CA_CERTS instead, and the shell reads it when it first makes such a connection.
 */
export function shellEnvironment(env) {
  const result = { ...env };
  const extraCertificates = result.NODE_EXTRA_CA_CERTS;
  if (extraCertificates) {
    delete result.NODE_EXTRA_CA_CERTS;
    if (!result.DUSKMARCH_EXTRA_CA_CERTS) result.DUSKMARCH_EXTRA_CA_CERTS = extraCertificates;
  }
  return result;
}
