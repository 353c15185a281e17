// Which answers are secret: a transcript never keeps them. The password
// question always is; a text question that asks for a password, a passphrase,
// a PIN, a code or a secret is taken as one too, whatever window asks it.
import type { DialogType } from '../store/index.ts';

const SECRET_WORDS = /pass\s*-?\s*(word|phrase)|\bpins?\b|\bsecret|\bcodes?\b|two[- ]?factor|\b2fa\b|\bkey\b/i;

/** Whether the answer to this question must never be kept. */
export function isSecretQuestion(type: DialogType | undefined, question: string): boolean {
  return type === 'password' || SECRET_WORDS.test(question);
}
