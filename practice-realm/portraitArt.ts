// Portraits of the practice realm's monsters, drawn here as SVG on a 256 × 256 canvas. The website
// stand-in serves them as WebP files rendered from these drawings (scripts/render-portraits.ts).

interface DragonColours {
  /**
   * Upper left end of the gradient that fills the head and neck; it runs diagonally into dark.
   */
  body: string;
  /**
   * Besides ending the body gradient, this draws the outlines, back spikes, nostril, mouth line,
   * brow and scale marks, so it has to stand out against body.
   */
  dark: string;
  /**
   * Fills both horns and also draws the zigzag of teeth below the mouth line.
   */
  horn: string;
  /**
   * Painted flat over the canvas and used again as the inner stop of the gradient above it. The
   * same colour on itself changes nothing, so the backdrop keeps this shade around the gradient's
   * centre and darkens to black outwards.
   */
  ground: string;
  /**
   * Fills the eye alone. The slit pupil on it is a fixed near-black, so a dark value here would
   * hide it.
   */
  eye: string;
}

/**
 * The keys are more than labels: PORTRAIT_SVGS adds '-dragon' to each, so red is served as
 * 'red-dragon'. A new row is enough to add a portrait, and renaming a key changes the slug it
 * answers to.
 */
const DRAGON_COLOURS: Record<string, DragonColours> = {
  red: { body: '#b3261e', dark: '#5e0f0a', horn: '#e8d2a0', ground: '#2a0906', eye: '#ffd23c' },
  black: { body: '#34343e', dark: '#141418', horn: '#a4a4b2', ground: '#0e0e12', eye: '#9be84a' },
  blue: { body: '#2d5fb8', dark: '#12295a', horn: '#cfe0f2', ground: '#08142b', eye: '#f4f4a0' },
  silver: { body: '#b8c0cc', dark: '#6c7480', horn: '#f0f4f8', ground: '#1a1d24', eye: '#4cb0ff' },
  green: { body: '#3f8f3a', dark: '#1b4a1c', horn: '#d8d0a0', ground: '#0a1a0a', eye: '#ffd23c' },
  shadow: { body: '#3e3858', dark: '#17142a', horn: '#8a84a8', ground: '#07060d', eye: '#c070ff' },
  white: { body: '#e8eef4', dark: '#94a2b4', horn: '#ffffff', ground: '#16202c', eye: '#3aa0ff' },
  gold: { body: '#d8a830', dark: '#7a5610', horn: '#fff0c0', ground: '#2a1c04', eye: '#ff6a30' },
  yellow: { body: '#e8d040', dark: '#8a7410', horn: '#fff8d0', ground: '#262004', eye: '#ff5020' },
  great: { body: '#9a6a30', dark: '#4a2a10', horn: '#f0d8a8', ground: '#1c1006', eye: '#ffcf40' },
  colorless: { body: '#c8c8c0', dark: '#7a7a72', horn: '#ecece4', ground: '#181816', eye: '#f8f8f8' },
};

/**
 * Wraps a drawing whose coordinates run from 0 to 256; width and height equal the viewBox, so one
 * unit is one pixel at natural size. The xmlns is needed for the text to be read as SVG when it
 * stands alone as a file. The body goes in unescaped and must be well-formed markup. Being a
 * const, this has to stay above the drawings that call it while the module loads.
 */
const svg = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">${body}</svg>`;

/**
 * SVG paints in document order, so the order of the elements is the layering: the horns and spikes
 * come before the body, which covers their bases, and the mouth, teeth, scales and eye come after
 * it. The body path starts and ends at y=256, so the neck runs off the lower edge. The ids g and b
 * are unique within one drawing only; g is used in the other portraits too, so several of them
 * inlined in one page would clash over url(#g).
 */
function dragon({ body, dark, horn, ground, eye }: DragonColours): string {
  return svg(`
<defs>
  <radialGradient id="g" cx="0.35" cy="0.35" r="0.8"><stop offset="0" stop-color="${ground}" stop-opacity="0.55"/><stop offset="1" stop-color="#000"/></radialGradient>
  <linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${body}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
</defs>
<rect width="256" height="256" fill="${ground}"/>
<rect width="256" height="256" fill="url(#g)"/>
<path d="M182 78C200 50 222 32 250 20C234 46 220 70 208 100Z" fill="${horn}" stroke="${dark}" stroke-width="3"/>
<path d="M164 72C170 44 184 22 204 6C196 34 190 58 188 84Z" fill="${horn}" stroke="${dark}" stroke-width="3"/>
<path d="M200 140l26-10-16 22 30-2-22 20 28 4-26 14 24 12-26 6" fill="${dark}"/>
<path d="M236 256C234 198 218 162 192 142C208 126 216 104 208 88C192 62 160 58 136 70C112 82 88 92 60 96C40 99 24 108 22 122C20 134 30 142 44 146C70 152 96 150 118 150C112 172 116 198 126 222C132 238 134 248 134 256Z" fill="url(#b)" stroke="${dark}" stroke-width="3" stroke-linejoin="round"/>
<path d="M44 146C70 160 100 164 126 160" fill="none" stroke="${dark}" stroke-width="4" stroke-linecap="round"/>
<path d="M58 150l5 9 5-8 5 9 5-8 5 9 5-8 5 9 5-8" fill="none" stroke="${horn}" stroke-width="2.5" stroke-linejoin="round"/>
<path d="M132 170c12 2 22 0 30-6M130 188c13 2 24 0 34-7M134 206c13 2 25 0 35-8M140 224c13 1 24-1 34-9" fill="none" stroke="${dark}" stroke-width="3" stroke-linecap="round" opacity="0.7"/>
<path d="M128 90Q150 76 174 88" fill="none" stroke="${dark}" stroke-width="6" stroke-linecap="round"/>
<ellipse cx="152" cy="100" rx="12" ry="8" fill="${eye}"/>
<ellipse cx="152" cy="100" rx="2.6" ry="7" fill="#111"/>
<circle cx="40" cy="118" r="4" fill="${dark}"/>
<path d="M32 112c-10-8-8-20 2-24s8-16-2-22M22 120c-14-2-20-12-14-22" fill="none" stroke="#c8c8c8" stroke-width="4" stroke-linecap="round" opacity="0.45"/>
<path d="M88 104c14 4 28 4 40-2M176 118c8 8 12 16 12 26" fill="none" stroke="${dark}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>
`);
}

/**
 * Drawn once at load, with fixed colours. The ears come before the face, which hides their inner
 * ends: the left ear reaches in to x=74, while the face begins near x=66. The tusks come after the
 * mouth so that they cross it. The pupils sit at x=105 and 151, one unit inside the eye centres at
 * 104 and 152, which turns the gaze slightly inwards.
 */
const orc = svg(`
<defs>
  <radialGradient id="g" cx="0.5" cy="0.4" r="0.75"><stop offset="0" stop-color="#3a4a2a"/><stop offset="1" stop-color="#0c100a"/></radialGradient>
  <radialGradient id="s" cx="0.45" cy="0.35" r="0.7"><stop offset="0" stop-color="#8aab4a"/><stop offset="1" stop-color="#4a6a24"/></radialGradient>
</defs>
<rect width="256" height="256" fill="url(#g)"/>
<path d="M20 256C28 214 64 196 128 196S228 214 236 256Z" fill="#3b2a1c" stroke="#1a120a" stroke-width="3"/>
<path d="M52 232l20-26 14 30 16-34 12 32 14-32 14 32 12-32 16 34 14-30 20 26" fill="none" stroke="#8a7a5a" stroke-width="4" stroke-linejoin="round"/>
<path d="M74 112L20 82L66 146Z" fill="#5a7a2c" stroke="#2a3a12" stroke-width="3" stroke-linejoin="round"/>
<path d="M182 112L236 82L190 146Z" fill="#5a7a2c" stroke="#2a3a12" stroke-width="3" stroke-linejoin="round"/>
<path d="M128 44C82 44 64 80 66 120C68 162 84 198 128 208C172 198 188 162 190 120C192 80 174 44 128 44Z" fill="url(#s)" stroke="#2a3a12" stroke-width="3"/>
<path d="M98 50C108 30 120 22 128 16C136 22 148 30 158 50C146 44 110 44 98 50Z" fill="#1c1c14"/>
<path d="M82 114Q104 98 124 112M132 112Q152 98 174 114" fill="none" stroke="#23300e" stroke-width="9" stroke-linecap="round"/>
<ellipse cx="104" cy="126" rx="10" ry="6" fill="#f2b632"/>
<ellipse cx="152" cy="126" rx="10" ry="6" fill="#f2b632"/>
<circle cx="105" cy="126" r="3.2" fill="#2a0a04"/>
<circle cx="151" cy="126" r="3.2" fill="#2a0a04"/>
<path d="M118 140Q128 162 138 140" fill="#3e5a1a" stroke="#23300e" stroke-width="3"/>
<path d="M92 172Q128 188 164 172" fill="none" stroke="#1f2a0c" stroke-width="6" stroke-linecap="round"/>
<path d="M102 174L108 146L116 178Z" fill="#f0e6cc" stroke="#6a6048" stroke-width="2"/>
<path d="M140 178L148 146L154 174Z" fill="#f0e6cc" stroke="#6a6048" stroke-width="2"/>
<path d="M160 92l14 30" stroke="#c86a5a" stroke-width="3" stroke-linecap="round" opacity="0.8"/>
`);

/**
 * The first path is the cave roof, a band with spikes hanging from it. Its steps are relative, so
 * changing one moves those after it until the absolute H90, which leaves a flat stretch from x=170
 * to 90 at y=20, clear of the head's top at y=40. Unlike the orc's, the ears here are painted
 * after the head and lie over its edge.
 */
const caveTroll = svg(`
<defs>
  <radialGradient id="g" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="#2e3038"/><stop offset="1" stop-color="#08080a"/></radialGradient>
  <radialGradient id="s" cx="0.45" cy="0.3" r="0.8"><stop offset="0" stop-color="#9a9eac"/><stop offset="1" stop-color="#55596a"/></radialGradient>
</defs>
<rect width="256" height="256" fill="url(#g)"/>
<path d="M0 0h256v18l-14 30-12-28-16 46-14-44-18 34-12-36H90l-12 30-16-34-14 46-14-40-16 26L0 30Z" fill="#1a1b20"/>
<path d="M0 256C10 196 54 170 128 170S246 196 256 256Z" fill="#62667a" stroke="#2a2c36" stroke-width="3"/>
<path d="M128 40C74 40 50 78 50 118C50 160 70 196 128 204C186 196 206 160 206 118C206 78 182 40 128 40Z" fill="url(#s)" stroke="#2a2c36" stroke-width="3"/>
<path d="M54 120C36 114 28 128 34 142C40 154 52 152 58 146M202 120C220 114 228 128 222 142C216 154 204 152 198 146" fill="#7a7e8e" stroke="#2a2c36" stroke-width="3"/>
<path d="M78 104Q104 90 120 104M136 104Q152 90 178 104" fill="none" stroke="#33353f" stroke-width="10" stroke-linecap="round"/>
<circle cx="102" cy="114" r="5" fill="#e8e070"/>
<circle cx="154" cy="114" r="5" fill="#e8e070"/>
<path d="M112 116C104 140 100 156 110 162C118 168 138 168 146 162C156 156 152 140 144 116Z" fill="#7e8292" stroke="#33353f" stroke-width="3"/>
<path d="M86 178Q128 196 170 178" fill="#2a2026" stroke="#1a1418" stroke-width="4"/>
<path d="M98 182L104 164L110 184ZM146 184L152 164L158 182Z" fill="#e8e2cc"/>
<path d="M70 70q10 14 6 30M188 66q-8 16-4 32" fill="none" stroke="#6a6e7e" stroke-width="3" stroke-linecap="round"/>
`);

/**
 * The crescent moon is two circles: a pale one of radius 26, then one of radius 24 in a sky-like
 * colour, shifted 10 right and 6 up. About 14 units stay uncovered at the thickest point, on the
 * lower left. The covering circle is opaque, so a change to the sky gradient calls for a matching
 * change to its fill. Outer ears, inner ears and head follow in that order, the head hiding the
 * bases of both.
 */
const cat = svg(`
<defs>
  <radialGradient id="g" cx="0.5" cy="0.4" r="0.8"><stop offset="0" stop-color="#2a2244"/><stop offset="1" stop-color="#06050c"/></radialGradient>
</defs>
<rect width="256" height="256" fill="url(#g)"/>
<circle cx="206" cy="52" r="26" fill="#e8e2c8" opacity="0.85"/>
<circle cx="216" cy="46" r="24" fill="#1e1934"/>
<path d="M40 256C44 206 78 184 128 184S212 206 216 256Z" fill="#121018"/>
<path d="M62 132L50 38L108 84ZM194 132L206 38L148 84Z" fill="#17141f" stroke="#3a3450" stroke-width="3" stroke-linejoin="round"/>
<path d="M64 118L62 60L96 88ZM192 118L194 60L160 88Z" fill="#5a3850" opacity="0.7"/>
<path d="M128 72C78 72 52 104 52 140C52 182 86 210 128 210S204 182 204 140C204 104 178 72 128 72Z" fill="#17141f" stroke="#3a3450" stroke-width="3"/>
<path d="M80 128Q100 112 118 130Q100 146 80 128Z" fill="#f2cf3a"/>
<path d="M138 130Q156 112 176 128Q156 146 138 130Z" fill="#f2cf3a"/>
<ellipse cx="99" cy="129" rx="3" ry="10" fill="#0a0806"/>
<ellipse cx="157" cy="129" rx="3" ry="10" fill="#0a0806"/>
<path d="M120 156L136 156L128 166Z" fill="#8a5a70"/>
<path d="M128 166Q118 180 106 176M128 166Q138 180 150 176" fill="none" stroke="#6a6080" stroke-width="3" stroke-linecap="round"/>
<path d="M96 164L36 152M96 172L34 176M160 164L220 152M160 172L222 176" stroke="#b8b0c8" stroke-width="2" stroke-linecap="round" opacity="0.7"/>
`);

/** Every portrait the website stand-in has, by the slug it is asked for. */
export const PORTRAIT_SVGS: Readonly<Record<string, string>> = {
  'an-orc': orc,
  'a-cave-troll': caveTroll,
  'tevildos-cat': cat,
  ...Object.fromEntries(
    Object.entries(DRAGON_COLOURS).map(([colour, colours]) => [`${colour}-dragon`, dragon(colours)]),
  ),
};
