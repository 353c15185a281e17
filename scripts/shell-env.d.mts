/** The shell's environment made from `env`: NODE_EXTRA_CA_CERTS handed over as DUSKMARCH_EXTRA_CA_CERTS. */
export function shellEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
