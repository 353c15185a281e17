// Fixed bar colours of the status panels (not palette tokens).
export const BAR_COLOURS = {
  energy: '#cc3d38',
  strength: '#db852e',
  speed: '#2eb3a3',
  mana: '#8561db',
  shield: '#598ce6',
} as const;
