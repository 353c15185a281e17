// The toolkit's two themes. The modern theme reads the installed palette through
// CSS custom properties, so a palette switch needs no new theme object.
import {
  Checkbox,
  createTheme,
  Radio,
  defaultVariantColorsResolver,
  type CSSVariablesResolver,
  type MantineColorsTuple,
  type MantineThemeOverride,
  type VariantColorsResolver,
} from '@mantine/core';

export const SERIF = "'Iowan Old Style', 'Palatino Linotype', Palatino, Georgia, serif";
export const MONO = "ui-monospace, 'SFMono-Regular', 'DejaVu Sans Mono', Menlo, Consolas, monospace";

const goldTuple: MantineColorsTuple = [
  '#fbf3dd',
  '#f4e3b5',
  '#ecd08a',
  '#e5c16a',
  '#e2c06a',
  '#d9b04d',
  '#bf9a3f',
  '#a18232',
  '#8c7033',
  '#6b5524',
];

/**
 * Gold fills carry the palette's own text-on-gold colour: the toolkit would put
 * white on them (or pick by the fixed tuple above, which is wrong on light
 * palettes whose gold is dark), whatever `autoContrast` a caller passes.
 */
const onGoldFill = (color: string | undefined) => color === undefined || color === 'gold';

export const modernVariantColours: VariantColorsResolver = (input) => {
  const colours = defaultVariantColorsResolver(input);
  const gold = onGoldFill(input.color) || input.color === input.theme.primaryColor;
  if (input.variant === 'filled' && gold) {
    return { ...colours, background: 'var(--dm-gold)', hover: 'var(--dm-goldHi)', color: 'var(--dm-onGold)' };
  }
  return colours;
};

export const modernTheme = createTheme({
  fontFamily: SERIF,
  fontFamilyMonospace: MONO,
  headings: { fontFamily: SERIF },
  primaryColor: 'gold',
  colors: { gold: goldTuple },
  defaultRadius: 'md',
  focusRing: 'auto',
  variantColorResolver: modernVariantColours,
  other: { look: 'modern' },
  components: {
    // Their check marks sit on the gold fill too.
    Checkbox: Checkbox.extend({
      vars: (_theme, props) => ({
        root: { '--checkbox-icon-color': onGoldFill(props.color) ? 'var(--dm-onGold)' : undefined },
      }),
    }),
    Radio: Radio.extend({
      vars: (_theme, props) => ({
        root: { '--radio-icon-color': onGoldFill(props.color) ? 'var(--dm-onGold)' : undefined },
      }),
    }),
    Modal: {
      defaultProps: { overlayProps: { backgroundOpacity: 1, color: 'var(--dm-overlay)' } },
      styles: {
        content: {
          background: 'var(--dm-panel)',
          border: '1px solid rgb(var(--dm-goldRgb) / 0.38)',
          color: 'var(--dm-parch)',
        },
        header: { background: 'var(--dm-panel)', color: 'var(--dm-gold)' },
        title: { color: 'var(--dm-gold)', fontWeight: 700 },
      },
    },
    Popover: {
      styles: {
        dropdown: {
          background: 'var(--dm-deep)',
          border: '1px solid rgb(var(--dm-goldRgb) / 0.38)',
          color: 'var(--dm-parch)',
        },
      },
    },
    Tooltip: {
      styles: {
        tooltip: {
          background: 'var(--dm-deep)',
          color: 'var(--dm-parch)',
          border: '1px solid rgb(var(--dm-goldRgb) / 0.38)',
        },
      },
    },
  },
});

export const legacyTheme = createTheme({
  fontFamily: 'Times, "Times New Roman", serif',
  primaryColor: 'dark',
  defaultRadius: 0,
  other: {
    look: 'legacy',
    text: '#003300',
    background: '#ffffd6',
    highlight: '#d8d8b1',
    darkHighlight: '#cccc99',
    panel: '#ffffff',
    barBorder: '#000000',
    muted: '#4a5568',
    link: '#00008b',
    damaged: '#90d20a',
    manaLight: '#bee3f8',
    mana: '#3182ce',
  },
  components: {
    // Windows carry the theme's own text colour, not the page's.
    Modal: { styles: { content: { color: 'var(--mantine-color-text)' } } },
  },
});

/** Mantine's own body, text and border variables follow the installed palette. */
export const modernVariables: CSSVariablesResolver = () => {
  const variables = {
    '--mantine-color-body': 'var(--dm-night)',
    '--mantine-color-text': 'var(--dm-parch)',
    '--mantine-color-dimmed': 'var(--dm-faded)',
    '--mantine-color-anchor': 'var(--dm-gold)',
    '--mantine-color-default': 'var(--dm-panel)',
    '--mantine-color-default-border': 'rgb(var(--dm-goldRgb) / 0.38)',
    '--mantine-color-default-color': 'var(--dm-parch)',
    '--mantine-color-default-hover': 'var(--dm-deep)',
    '--mantine-color-placeholder': 'var(--dm-faded)',
    '--mantine-color-gold-filled': 'var(--dm-gold)',
    '--mantine-color-gold-filled-hover': 'var(--dm-goldHi)',
    '--mantine-primary-color-filled': 'var(--dm-gold)',
    '--mantine-primary-color-filled-hover': 'var(--dm-goldHi)',
    '--mantine-primary-color-contrast': 'var(--dm-onGold)',
    // Outline, light and subtle gold controls and gold text follow the palette's gold too.
    '--mantine-color-gold-text': 'var(--dm-gold)',
    '--mantine-color-gold-outline': 'var(--dm-gold)',
    '--mantine-color-gold-outline-hover': 'rgb(var(--dm-goldRgb) / 0.12)',
    '--mantine-color-gold-light': 'rgb(var(--dm-goldRgb) / 0.15)',
    '--mantine-color-gold-light-hover': 'rgb(var(--dm-goldRgb) / 0.24)',
    '--mantine-color-gold-light-color': 'var(--dm-gold)',
    '--mantine-primary-color-light': 'rgb(var(--dm-goldRgb) / 0.15)',
    '--mantine-primary-color-light-hover': 'rgb(var(--dm-goldRgb) / 0.24)',
    '--mantine-primary-color-light-color': 'var(--dm-gold)',
  };
  return { variables: {}, light: variables, dark: variables };
};

export const legacyVariables: CSSVariablesResolver = () => {
  const variables = {
    '--mantine-color-body': '#ffffd6',
    '--mantine-color-text': '#003300',
    '--mantine-color-dimmed': '#4a5568',
    '--mantine-color-anchor': '#00008b',
  };
  return { variables: {}, light: variables, dark: variables };
};

/** The toolkit's dress for one look: theme, variables, and how its colour scheme is chosen. */
export interface Toolkit {
  readonly theme: MantineThemeOverride;
  readonly cssVariablesResolver: CSSVariablesResolver;
  /** `palette`: light or dark as the installed palette is; `light`: always light. */
  readonly colorScheme: 'palette' | 'light';
}

export const MODERN_TOOLKIT: Toolkit = {
  theme: modernTheme,
  cssVariablesResolver: modernVariables,
  colorScheme: 'palette',
};

export const LEGACY_TOOLKIT: Toolkit = {
  theme: legacyTheme,
  cssVariablesResolver: legacyVariables,
  colorScheme: 'light',
};
