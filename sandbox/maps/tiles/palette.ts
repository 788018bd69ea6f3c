/**
 * The tiles' colours: the app's map style (assets/map_style.json) turned into what a tile draws,
 * so the tiles and the style the app applies agree.
 */
export const PALETTE = {
  /** landscape.natural */
  land: '#e8f0ee',
  /** all geometry: the built-up city */
  city: '#f3f6f5',
  park: '#d3e8df',
  water: '#bcdcdf',
  road: { fill: '#ffffff', casing: '#dfe6e5' },
  highway: { fill: '#cfe3e1', casing: '#a9cbc8' },
  labels: {
    text: '#5b6b6a',
    halo: '#ffffff',
    poi: '#7a8b89',
    arterial: '#73817f',
    local: '#98a5a3',
    water: '#5f8c90',
  },
} as const;
