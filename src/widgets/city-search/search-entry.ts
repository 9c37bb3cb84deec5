/** One row of the city search table: the name, its Pinyin and its initials (lower-case letters). */
export type CitySearchEntry = readonly [name: string, pinyin: string, initials: string];
