/** The colour themes of the dataset: default colours by object kind, and colour names to values. */
export interface Theme {
  /**
   * Values are colour names, to be looked up in `COLOR`, not final colours.
   */
  OBJECT: Readonly<Record<string, string>>;
  COLOR: Readonly<Record<string, string>>;
}

/**
 * Two lookups lead to a colour: `silo` gives `gainsboro`, which gives `#dcdcdc`. A new kind needs
 * its name in `COLOR` as well, or the bare name stays on the feature.
 */
export const LightTheme: Theme = Object.freeze({
  OBJECT: Object.freeze({
    building: 'lightGray',
    floor: 'whiteSmoke',
    warehouse: 'silver',
    production: 'slateGray',
    silo: 'gainsboro',
    roof: 'brick',
    tree: 'forest',
    grass: 'grass',
    dirt: 'earth',
    water: 'water',
    safety: 'goldenRod',
  }),
  COLOR: Object.freeze({
    lightGray: '#d3d3d3',
    whiteSmoke: '#f5f5f5',
    silver: '#c0c0c0',
    slateGray: '#708090',
    gainsboro: '#dcdcdc',
    brick: '#a0522d',
    forest: '#357106',
    grass: '#7cb342',
    earth: '#8d6e63',
    water: '#4fa3e0',
    goldenRod: '#daa520',
    red: '#e53935',
    yellow: '#fdd835',
  }),
});
