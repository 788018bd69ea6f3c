/** The invented names of the sandbox's city. */
export const CITY_NAME = 'Nilavara';
export const DISTRICT_NAME = 'Nilavara Urban';
export const STATE = { long: 'Karnataka', short: 'KA' };
export const COUNTRY = { long: 'India', short: 'IN' };
export const RIVER_NAME = 'Nila River';
/**
 * The gazetteer compares names with this one to choose the natural feature types, so the city's
 * lake must carry it exactly.
 */
export const LAKE_NAME = 'Tamarind Lake';

/** Five rows of five neighbourhoods, south-west first, each between main roads. */
export const AREA_NAMES = [
  'Kempu Nagar',
  'Sagar Colony',
  'Ambara Layout',
  'Hoysala Extension',
  'Chandana Halli',
  'Varuna Layout',
  'Mallige Nagar',
  'Kaveri Puram',
  'Sampige Halli',
  'Tulsi Nagar',
  'Neelgiri Extension',
  'Old Pete',
  'Ashoka Nagar',
  'Ragi Market',
  'Ganga Layout',
  'Banni Mantap',
  'Ranga Nagar',
  'Shanti Colony',
  'Kadamba Layout',
  'Mavina Halli',
  'Deva Nagar',
  'Surya Extension',
  'Hebbal Kere',
  'Maruthi Puram',
  'Jaladhara Layout',
];

/** The main roads running north to south, west first, and east to west, south first. */
export const NORTH_SOUTH_ROADS = [
  'Temple Road',
  'Market Road',
  'Airport Road',
  'College Road',
  'Hospital Road',
  'Sampige Road',
  'Mill Road',
  'Lalitha Mahal Road',
  'Fort Road',
];
/**
 * Nila Highway is the one name here that shortRoadName ends in Hwy; the others end in Rd.
 */
export const EAST_WEST_ROADS = [
  'Railway Parallel Road',
  'Nila Bund Road',
  'Sangam Road',
  'Station Road',
  'Palace Road',
  'Nila Highway',
  'Chamundi Road',
  'Bazaar Road',
  'Hill View Road',
];
/**
 * Belongs to neither list above, so code that walks all main roads must add it, as the gazetteer
 * does.
 */
export const DIAGONAL_ROAD = 'Old Mysore Road';

export const PARK_NAMES = [
  'Cubbonpet Park',
  'Mango Grove Park',
  'Gandhi Maidan',
  'Banyan Tree Park',
  'Jasmine Gardens',
  'Children’s Park',
  'Neem Park',
  'Lotus Pond Park',
  'Silver Oak Park',
  'Peacock Park',
  'Shivaji Playground',
  'Gulmohar Park',
];

/**
 * Meant for whole numbers from zero up; a negative one gets th whatever its digits.
 */
export function ordinal(value: number): string {
  const tens = value % 100;
  // The last two digits are tested first, so 112 gives 112th and not 112nd. Otherwise the last
  // digit is the index: 22 gives nd, while 4 falls past the array and takes the fallback th.
  const suffix = tens >= 11 && tens <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][value % 10] ?? 'th');
  return `${value}${suffix}`;
}
