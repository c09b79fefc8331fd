/*
 * Holds the light and dark palettes to WCAG AA contrast, checks the contrast function against
 * known ratios, and pins the unit in which the type scale comes out on each platform. The colour
 * tests run once per scheme over the lists below, so a colour added to a list is tested in both.
 * The scale tests load typography afresh for each case, because it computes its sizes once, at
 * import.
 */
import { contrastRatio } from '../contrast';
import { darkPalette, lightPalette, palette } from '../palette';
import type { Palette, PaletteColour } from '../palette';
import type * as Typography from '../typography';
import type * as Config from '../../config/AppConfig';

const SURFACES: PaletteColour[] = ['background', 'backgroundLight', 'surface', 'white'];
// What is drawn as text on a surface, and what is drawn on a fill (button titles, badges).
const TEXTS: PaletteColour[] = ['black', 'subtle', 'primary', 'accent', 'error', 'success'];
/**
 * The drawn colour comes first, then the fill under it. The ratio is the same either way round, so
 * the order matters only to the test's title.
 */
const ON_FILLS: [PaletteColour, PaletteColour][] = [
  ['white', 'primary'],
  ['white', 'accent'],
  ['white', 'subtle'],
  ['white', 'success'],
  ['white', 'error'],
  ['white', 'black'],
  ['black', 'highlight'],
  ['highlightText', 'highlight'],
  ['primary', 'surface'],
];

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as [string, Palette][])('the %s scheme', (_, colours) => {
  // Six texts on four surfaces give 24 pairs, and the nine fills make 33 per scheme. The cast is
  // needed because `flatMap` infers plain arrays, not pairs.
  const textPairs = [
    ...TEXTS.flatMap((text) => SURFACES.map((surface) => [text, surface])),
    ...ON_FILLS,
  ] as [PaletteColour, PaletteColour][];

  test.each(textPairs)('%s on %s reads at AA (4.5:1)', (text, surface) => {
    expect(contrastRatio(colours[text], colours[surface])).toBeGreaterThanOrEqual(4.5);
  });

  // A control's outline (fields, unselected options, the chart's axes) at 3:1.
  test.each(SURFACES)('the border stands out of %s (3:1)', (surface) => {
    expect(contrastRatio(colours.border, colours[surface])).toBeGreaterThanOrEqual(3);
  });

  test('names every colour of the palette', () => {
    // Sorted, since the order of the keys carries no meaning; a missing or an extra name fails.
    expect(Object.keys(colours).sort()).toEqual(Object.keys(palette).sort());
  });
});

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s against %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  test('refuses what is not a #RRGGBB colour', () => {
    expect(() => contrastRatio('red', '#FFFFFF')).toThrow('Not a #RRGGBB colour: red');
  });
});

describe('the type scale', () => {
  /** The scale as `platform` builds it, with the accessibility settings on or off. */
  const loadFor = (platform: 'web' | 'native', flag = true) => {
    // `doMock` is not hoisted as `jest.mock` is, so it can use `platform`, but it must run before
    // typography is required. Naming the file with its extension picks the variant whatever
    // platform Jest resolves for.
    jest.doMock('../textUnit', () =>
      jest.requireActual(platform === 'web' ? '../textUnit.ts' : '../textUnit.native.ts'),
    );
    let scale: typeof Typography | undefined;
    // A fresh module registry makes typography build its scale again. The flag has to be set
    // before that import; set later, it would leave `typeScale` in the old unit.
    jest.isolateModules(() => {
      const config = jest.requireActual<typeof Config>('../../config/AppConfig');
      jest.replaceProperty(config.AppConfig, 'DISPLAY_ACCESSIBILITY_SETTINGS', flag);
      scale = jest.requireActual<typeof Typography>('../typography');
    });
    return scale!;
  };
  afterEach(() => jest.dontMock('../textUnit'));

  test('on the web, with the accessibility settings, gives rem so the browser text size counts', () => {
    const { typeScale, leading } = loadFor('web');
    // Points divided by 16: 16 gives 1rem, 18 gives 1.125rem and 24 gives 1.5rem.
    expect(typeScale.bodyLarge).toBe('1rem');
    expect(typeScale.subheading).toBe('1.125rem');
    expect(leading(24)).toBe('1.5rem');
  });

  test.each([
    ['on the web without the accessibility settings', 'web', false],
    ['on phones, which scale points themselves', 'native', true],
  ] as const)('%s gives points', (_, platform, flag) => {
    // Both cases end in plain numbers by different routes: the web `textSize` returns early when
    // the flag is off, the native one never reads it.
    const { typeScale, leading } = loadFor(platform, flag);
    expect(typeScale.bodyLarge).toBe(16);
    expect(typeScale.hero).toBe(44);
    expect(leading(24)).toBe(24);
  });
});
