// The compass directions in the order of their response codes, with the arrow
// each look's compass shows and the word it is announced by.
export const COMPASS_FACES = [
  { code: 8, face: '↖', name: 'Northwest' },
  { code: 9, face: '↑', name: 'North' },
  { code: 10, face: '↗', name: 'Northeast' },
  { code: 11, face: '←', name: 'West' },
  { code: 12, face: '•', name: 'Stay' },
  { code: 13, face: '→', name: 'East' },
  { code: 14, face: '↙', name: 'Southwest' },
  { code: 15, face: '↓', name: 'South' },
  { code: 16, face: '↘', name: 'Southeast' },
] as const;
