// The server still calls the highest ranks by their old names; the client shows the new ones.

const GENERAL = /\bBashar General\b/g;
const BASHAR = /\bBashar\b/g;

export function renameTitles(text: string): string {
  return text.replace(GENERAL, 'Herald of the West').replace(BASHAR, 'Herald');
}

/** The fields with only the first one renamed. */
export function withFirstRenamed(fields: readonly string[]): string[] {
  return fields.map((field, index) => (index === 0 ? renameTitles(field) : field));
}
