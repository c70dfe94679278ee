/** A section of the product list; `id` is the shop's category id, written as digits. */
export interface SubCategory {
  id: string;
  name: string;
}

const SUB_CATEGORIES: ReadonlyMap<number, readonly SubCategory[]> = new Map([
  [4, [{ id: '29', name: 'Wet Grinders' }]],
  [
    5,
    [
      { id: '26', name: 'Metal Range' },
      { id: '27', name: 'Regular Range' },
    ],
  ],
  [
    6,
    [
      { id: '7', name: 'Dovavivu' },
      { id: '16', name: 'Diet Cookers' },
    ],
  ],
  [
    18,
    [
      { id: '17', name: 'Diet Cooker Accessories' },
      { id: '21', name: 'Wet Grinder Spare Parts' },
      { id: '39', name: 'Spatula' },
      { id: '40', name: 'Pressure Cookers spare Parts' },
      { id: '41', name: 'Mixer Grinder Accessories' },
      { id: '43', name: 'Wet Grinder Accessories' },
      { id: '48', name: 'Mixer Grinder Spare Parts' },
    ],
  ],
  [46, [{ id: '46', name: 'Chocogrind' }]],
  [47, [{ id: '47', name: 'Gas Stoves' }]],
]);

/** The sections of a category, in order; none for an id the app doesn't know. */
export function subCategoriesOf(categoryId: unknown): readonly SubCategory[] {
  return typeof categoryId === 'number' ? (SUB_CATEGORIES.get(categoryId) ?? []) : [];
}
